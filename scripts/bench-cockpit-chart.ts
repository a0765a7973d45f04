// Times a finger on the cockpit's sales trend chart in Chromium (390 x 844, CPU slowed down 4x):
// the manager opens "数据", chooses "月" and opens "同环比趋势" (a chart of 31 days); a scripted
// sideways drag of 60 moves, one a frame, crosses the chart. Then the trend is closed and the same
// drag runs over the same place of the screen, in the same run. Prints both p95 frame times (the
// renderer main thread's busy time in each frame, from a performance trace) and their ratio.
// Goals: at most 16 ms during the chart drag, and at most 1.5 times the closed section's.
// Uses the built app (`npm run bench:cockpit-chart` builds it) and a stand-in, both started here
// on the port base PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:cockpit-chart
import type { CDPSession, Locator, Page } from '@playwright/test';
import { onSignedInPhone, print } from './bench-app';
import { mainThreadFrameTimes, quantile, trace } from './bench-trace';
import { until, within } from './bench-wait';

const managerToken = 'st-manager01-3c8e5b1d9a7f2e64';
const moves = 60;

interface Area {
  x: number;
  y: number;
  width: number;
}

/** The drag: a finger down at the area's left, 60 moves to its right, one each frame, and up. */
async function drag(page: Page, cdp: CDPSession, area: Area): Promise<void> {
  const point = (step: number) => [
    { x: area.x + area.width * (0.05 + (0.9 * step) / moves), y: area.y, id: 1 },
  ];
  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  await frame();
  for (let step = 1; step <= moves; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step) });
    await frame();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await frame();
}

async function measure(page: Page, cdp: CDPSession, area: Area, what: string) {
  const times = mainThreadFrameTimes(await trace(cdp, what, () => drag(page, cdp, area)));
  return { frames: times.length, p95: quantile(times, 0.95), median: quantile(times, 0.5) };
}

/**
 * Waits until no animation that ends (the section's opening or closing) is running and two
 * frames have been drawn since, so a measurement starts on a page at rest.
 */
async function settled(page: Page, what: string): Promise<void> {
  // Endless animations (a spinner, the home's carousel) never end; they do not count.
  const resting = page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await within(`${what} to come to rest`, resting);
  const frames = page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await within(`two frames after ${what} came to rest`, frames);
}

/**
 * Chooses the period `option` of the tab: it is tapped when no load runs (the period buttons
 * ignore taps while the tab loads), and again until the tab has taken it.
 */
async function choosePeriod(tab: Locator, option: Locator, name: string): Promise<void> {
  const loading = tab.locator('.psi-tab__loading');
  await until(
    `the tab to take a tap on "${name}"`,
    async () => {
      if ((await option.getAttribute('aria-checked')) === 'true') return true;
      if ((await loading.count()) === 0) await option.tap();
      return false;
    },
    { pauseMs: 50 },
  );
}

/**
 * Waits until the tab has asked for the month's sales and all three agent figures, and its
 * loading sign is gone (the tab's controls ignore taps while it shows). The month's loads start
 * after the tab's quiet time, so the sign may not even be there yet right after the tap.
 */
async function monthLoaded(page: Page, report: string, tab: Locator) {
  const asked = async () => {
    const reply = await page.request.get(`${report}/__stand-in/requests`);
    const { requests } = (await reply.json()) as {
      requests: { path: string; body?: { dateType?: string } }[];
    };
    return requests.some(
      (entry) => entry.path.endsWith('/getProxyStock') && entry.body?.dateType === 'month',
    );
  };
  await until("the month's agent stock request", asked, { pauseMs: 50 });
  await within(
    "the month's loading overlay to go",
    tab.locator('.psi-tab__loading').waitFor({ state: 'detached' }),
  );
}

await onSignedInPhone(async (page, servers) => {
  // Any period of the trend has 31 entries.
  await page.request.post(`${servers.standIn.report}/__stand-in/reset`, {
    data: { scenarios: ['cockpit-trend-31-days'] },
  });
  const signIn = page.evaluate((token) => window.pavoStandIn!.signIn(token), managerToken);
  if (!(await within("the manager's sign-in", signIn)))
    throw new Error('The manager sign-in failed');
  await within('the app to load again', page.reload());
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '数据' }).tap();
  const tab = page.locator('.cockpit-main .psi-tab');
  await choosePeriod(tab, tab.getByRole('radio', { name: '月' }), '月');
  await monthLoaded(page, servers.standIn.report, tab);
  const header = tab.getByRole('button', { name: /同环比趋势/ });
  await header.tap();
  const chart = tab.locator('.sales-chart__box');
  await within('the trend chart', chart.locator('canvas').waitFor());
  await settled(page, 'the opened trend');
  const box = (await chart.boundingBox())!;
  const area = { x: box.x, y: box.y + box.height / 2, width: box.width };

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const open = await measure(page, cdp, area, 'the drag over the chart');
  const period = await tab.locator('.sales-chart__period').textContent();
  // A drag that never reached the chart would time something else.
  if (period === '01') throw new Error('The drag did not move the chart legend');
  print(`chart drag: ${open.frames} frames, the legend ends on "${period}"`);
  print(`  p95 ${open.p95.toFixed(1)} ms, median ${open.median.toFixed(1)} ms`);

  await header.tap();
  await within('the trend to close', tab.locator('.sale-trend').waitFor({ state: 'detached' }));
  await settled(page, 'the closed trend');
  const closed = await measure(page, cdp, area, 'the drag over the closed section');
  print(`closed section drag: ${closed.frames} frames`);
  print(`  p95 ${closed.p95.toFixed(1)} ms, median ${closed.median.toFixed(1)} ms`);
  const ratio = open.p95 / closed.p95;
  print(
    `ratio of the p95s: ${ratio.toFixed(2)} (goals: chart p95 at most 16 ms: ${open.p95 <= 16 ? 'met' : 'missed'}; ratio at most 1.5: ${ratio <= 1.5 ? 'met' : 'missed'})`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
});
