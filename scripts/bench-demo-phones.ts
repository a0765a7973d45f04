// Times the demo-phone filter in Chromium (390 x 844): "8", "86", "861" and "8612" are typed one
// key at a time into the search field of the demo-phone page, and each key's time runs from its
// input event to the frame painted after the list shows the groups that key filters to (the
// task after the next animation frame): the drawn groups' products and phone counts are checked
// against the stand-in's list filtered here. The same run types over the stand-in's 200 products
// of 25 phones and over a baseline of 10 products of 5, each in several rounds. Uses the built
// app (`npm run bench:demo-phones` builds it) and a stand-in, both started here on the port base
// PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:demo-phones
import type { Page } from '@playwright/test';
import type { Servers } from '@pavo/e2e';
import { demoPhoneList } from '@pavo/stand-in';
import { onSignedInPhone, print, restartApp } from './bench-app';
import { quantile } from './bench-trace';
import { within } from './bench-wait';

const keys = ['8', '6', '1', '2'];
const rounds = 8;

interface Size {
  scenario: string;
  products: number;
  phones: number;
}

/** A group as the list shows it: its product and its number of phones. */
interface ShownGroup {
  sku: string;
  count: number;
}

/** The groups the page should show for `text`: those with phones whose code holds it. */
function filtered({ products, phones }: Size, text: string): ShownGroup[] {
  const { showList } = demoPhoneList(products, phones) as {
    showList: { skuId: string; showDetailList: { imei: string }[] }[];
  };
  return showList.flatMap((group) => {
    const count = group.showDetailList.filter((phone) => phone.imei.includes(text)).length;
    return count === 0 ? [] : [{ sku: group.skuId, count }];
  });
}

// Page scripts are passed as text, so that the TypeScript runner adds nothing to them. Before a
// key is pressed, `window.__expected` holds the groups that key filters to; the key's time is
// noted in the frame painted after the drawn groups (the list's top) first match them.
const recordScript = `(() => {
  window.__filterTimes = [];
  let pending = null;
  const shows = (expected) => {
    const drawn = [...document.querySelectorAll('.business-machine__group')];
    if (expected.length === 0) {
      return drawn.length === 0 && document.querySelector('.business-machine .app-no-related-records') !== null;
    }
    if (!drawn.some((row) => row.dataset.index === '0')) return false;
    return drawn.every((row) => {
      const group = expected[Number(row.dataset.index)];
      const count = row.querySelector('.business-machine__columns').lastElementChild.textContent;
      return group !== undefined && row.dataset.sku === group.sku && count === String(group.count);
    });
  };
  const check = () => {
    if (!pending || !shows(pending.expected)) return;
    const start = pending.start;
    pending = null;
    requestAnimationFrame(() => setTimeout(() => window.__filterTimes.push(performance.now() - start), 0));
  };
  document.addEventListener('input', (event) => {
    if (!event.target.classList.contains('business-machine__search')) return;
    if (window.__recording === false) return;
    pending = { start: event.timeStamp, expected: window.__expected };
    check();
  }, true);
  new MutationObserver(check).observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

/**
 * Waits until the list holds all its groups: it is scrolled to its end until its last group is
 * drawn (only the groups in view are), then back to its top.
 */
async function allGroupsListed(page: Page, groups: number) {
  const end = page.waitForFunction((last) => {
    const list = document.querySelector('.business-machine__groups');
    if (!list) return false;
    list.scrollTop = list.scrollHeight;
    return document.querySelector(`.business-machine__group[data-index="${last}"]`) !== null;
  }, groups - 1);
  await within(`the list's last group (${groups})`, end);
  const top = page.waitForFunction(() => {
    const list = document.querySelector('.business-machine__groups')!;
    list.scrollTop = 0;
    return document.querySelector('.business-machine__group[data-index="0"]') !== null;
  });
  await within("the list's first group", top);
}

/** Opens the demo-phone page from the me tab with the stand-in under `scenario`. */
async function openDemoPhones(page: Page, servers: Servers, size: Size) {
  await restartApp(page, servers.standIn.platform, [size.scenario]);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '我的' }).click();
  const counter = page.locator('[data-code="PAVO_ME_MACHINE"]');
  await within(
    "the me tab's demo-phone count",
    counter.locator('.me-counter__value').filter({ hasText: /^\d+$/ }).waitFor(),
  );
  await counter.click();
  await allGroupsListed(page, size.products);
  await page.evaluate(recordScript);
}

async function measure(page: Page, servers: Servers, size: Size) {
  await openDemoPhones(page, servers, size);
  const field = page.getByRole('textbox', { name: '搜索串码' });
  const expected = keys.map((_, index) => filtered(size, keys.slice(0, index + 1).join('')));
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, key] of keys.entries()) {
      await page.evaluate((groups) => (window.__expected = groups), expected[index]);
      await field.press(key);
      const count = round * keys.length + index + 1;
      const typed = keys.slice(0, index + 1).join('');
      await within(
        `the list filtered to "${typed}" (${expected[index].length} groups) painted`,
        page.waitForFunction((times) => window.__filterTimes!.length >= times, count),
      );
    }
    // Cleared between rounds, outside the measurement.
    await page.evaluate('window.__recording = false');
    await field.fill('');
    await allGroupsListed(page, size.products);
    await page.evaluate('window.__recording = true');
  }
  return (await page.evaluate('window.__filterTimes')) as number[];
}

declare global {
  interface Window {
    __filterTimes?: number[];
    __expected?: ShownGroup[];
    __recording?: boolean;
  }
}

await onSignedInPhone(async (page, servers) => {
  const large = await measure(page, servers, {
    scenario: 'demo-phones-200x25',
    products: 200,
    phones: 25,
  });
  const small = await measure(page, servers, {
    scenario: 'demo-phones-10x5',
    products: 10,
    phones: 5,
  });
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const report = (name: string, times: number[]) =>
    print(
      `${name.padEnd(16)} ${times.length} keys, input to painted filtered list median ` +
        `${ms(quantile(times, 0.5))}, p95 ${ms(quantile(times, 0.95))}`,
    );
  report('200 x 25 phones', large);
  report('10 x 5 phones', small);
  const ratio = quantile(large, 0.5) / quantile(small, 0.5);
  print(`ratio of the medians (large / baseline): ${ratio.toFixed(2)}`);
  print(`goal: ratio <= 2: ${ratio <= 2 ? 'met' : 'NOT met'}`);
});
