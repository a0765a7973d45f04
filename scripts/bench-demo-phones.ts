// Times the demo-phone filter in Chromium (390 x 844): "8", "86", "861" and "8612" are typed one
// key at a time into the search field of the demo-phone page, and each key's time runs from its
// input event to the next painted frame (the task after the next animation frame). The same run
// types over the stand-in's 200 products of 25 phones and over a baseline of 10 products of 5,
// each in several rounds. Uses the built app (`npm run bench:demo-phones` builds it) and a
// stand-in, both started here on the port base PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:demo-phones
import type { Page } from '@playwright/test';
import type { Servers } from '@pavo/e2e';
import { onSignedInPhone, print } from './bench-app';

const keys = ['8', '6', '1', '2'];
const rounds = 8;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

// Page scripts are passed as text, so that the TypeScript runner adds nothing to them.
const recordScript = `(() => {
  window.__filterTimes = [];
  document.addEventListener('input', (event) => {
    if (!event.target.classList.contains('business-machine__search')) return;
    if (window.__recording === false) return;
    const start = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => window.__filterTimes.push(performance.now() - start), 0));
  }, true);
})()`;

/**
 * Waits until the list holds all its groups: it is scrolled to its end until its last group is
 * drawn (only the groups in view are), then back to its top.
 */
async function allGroupsListed(page: Page, groups: number) {
  await page.waitForFunction((last) => {
    const list = document.querySelector('.business-machine__groups');
    if (!list) return false;
    list.scrollTop = list.scrollHeight;
    return document.querySelector(`.business-machine__group[data-index="${last}"]`) !== null;
  }, groups - 1);
  await page.waitForFunction(() => {
    const list = document.querySelector('.business-machine__groups')!;
    list.scrollTop = 0;
    return document.querySelector('.business-machine__group[data-index="0"]') !== null;
  });
}

/** Opens the demo-phone page from the me tab with the stand-in under `scenario`. */
async function openDemoPhones(page: Page, servers: Servers, scenario: string, groups: number) {
  const reply = await fetch(`${servers.standIn.platform}/__stand-in/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenarios: [scenario] }),
  });
  if (!reply.ok) throw new Error(`The stand-in refused its reset: HTTP ${reply.status}`);
  await page.reload();
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '我的' }).click();
  const counter = page.locator('[data-code="PAVO_ME_MACHINE"]');
  await counter.locator('.me-counter__value').filter({ hasText: /^\d+$/ }).waitFor();
  await counter.click();
  await allGroupsListed(page, groups);
  await page.evaluate(recordScript);
}

async function measure(page: Page, servers: Servers, scenario: string, groups: number) {
  await openDemoPhones(page, servers, scenario, groups);
  const field = page.getByRole('textbox', { name: '搜索串码' });
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, key] of keys.entries()) {
      await field.press(key);
      const expected = round * keys.length + index + 1;
      await page.waitForFunction((count) => window.__filterTimes!.length >= count, expected);
    }
    // Cleared between rounds, outside the measurement.
    await page.evaluate('window.__recording = false');
    await field.fill('');
    await allGroupsListed(page, groups);
    await page.evaluate('window.__recording = true');
  }
  return (await page.evaluate('window.__filterTimes')) as number[];
}

declare global {
  interface Window {
    __filterTimes?: number[];
    __recording?: boolean;
  }
}

await onSignedInPhone(async (page, servers) => {
  const large = await measure(page, servers, 'demo-phones-200x25', 200);
  const small = await measure(page, servers, 'demo-phones-10x5', 10);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const report = (name: string, times: number[]) =>
    print(
      `${name.padEnd(16)} ${times.length} keys, input to painted frame median ` +
        `${ms(quantile(times, 0.5))}, p95 ${ms(quantile(times, 0.95))}`,
    );
  report('200 x 25 phones', large);
  report('10 x 5 phones', small);
  const ratio = quantile(large, 0.5) / quantile(small, 0.5);
  print(`ratio of the medians (large / baseline): ${ratio.toFixed(2)}`);
  print(`goal: ratio <= 2: ${ratio <= 2 ? 'met' : 'NOT met'}`);
});
