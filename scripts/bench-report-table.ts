// Times the report table in Chromium (390 x 844, CPU slowed down 4x): the demo's generated
// table of 1,000 rows and 12 columns is scrolled from top to bottom and back and then sorted by
// one column, once drawn virtualised (only the rows in view) and once with every row in the
// document, in the same run. Then the cockpit's rank detail list of 2,000 rows is scrolled from
// top to bottom, virtualised and with every row in the document, likewise. Frame times are the renderer main thread's busy time in each frame,
// read from a performance trace. Uses the built app (`npm run bench:report-table` builds it) and
// a stand-in, both started here on the port base PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:report-table
import type { CDPSession, Page } from '@playwright/test';
import { onSignedInPhone, print } from './bench-app';
import { mainThreadFrameTimes, quantile, trace } from './bench-trace';

const demoPath = '/reports/reportTableDemo';
const rankDemoPath = '/reports/rankDetailDemo';
const rankRows = 2000;
/** Pixels scrolled each frame: a brisk fling of about 6,000 px/s at 60 frames a second. */
const scrollStep = 100;
const sortRounds = 6;

interface Figures {
  frames: number;
  p95FrameMs: number;
  medianFrameMs: number;
  sortMs: number;
}

// Page scripts are passed as text, so that the TypeScript runner adds nothing to them. They work
// on the top route: the demo opened before stays in the document beneath it.
const scrollThroughScript = (step: number) => `new Promise((resolve) => {
  const route = [...document.querySelectorAll('.app-route')].at(-1);
  const body = route.querySelector('.app-scaffold__body');
  const table = route.querySelector('[aria-label="生成的表格"]');
  const top = table.offsetTop;
  body.scrollTop = top;
  let down = true;
  const frame = () => {
    if (down) {
      body.scrollTop += ${step};
      if (body.scrollTop + body.clientHeight >= body.scrollHeight - 1) down = false;
    } else {
      body.scrollTop -= ${step};
      if (body.scrollTop <= top) return resolve();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Taps a heading and waits for the frame after the table's redraw; milliseconds. */
const sortScript = `new Promise((resolve) => {
  const route = [...document.querySelectorAll('.app-route')].at(-1);
  const body = route.querySelector('.app-scaffold__body');
  const table = route.querySelector('[aria-label="生成的表格"]');
  body.scrollTop = table.offsetTop;
  const heading = [...table.querySelectorAll('[role=columnheader]')][1];
  requestAnimationFrame(() => setTimeout(() => {
    const start = performance.now();
    heading.click();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  }, 0));
})`;

/** Scrolls the top route's rank detail list from its first row to its last, a step each frame. */
const rankScrollScript = (step: number) => `new Promise((resolve) => {
  const route = [...document.querySelectorAll('.app-route')].at(-1);
  const list = route.querySelector('.rank-detail__data');
  list.scrollTop = 0;
  const frame = () => {
    list.scrollTop += ${step};
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

interface ScrollFigures {
  frames: number;
  p95FrameMs: number;
  medianFrameMs: number;
}

async function measureRankDetail(
  page: Page,
  cdp: CDPSession,
  virtualized: boolean,
): Promise<ScrollFigures> {
  const query = `?rows=${rankRows}${virtualized ? '' : '&virtualized=false'}`;
  await page.evaluate(`window.pavoStandIn.navigate(${JSON.stringify(rankDemoPath + query)})`);
  const detail = page.locator('.app-route').last().locator('.rank-detail');
  await detail.locator('.rank-row__rank', { hasText: /^1$/ }).waitFor();
  const rows = await detail.locator('.rank-row').count();
  print(`rank detail ${virtualized ? 'virtualised' : 'plain'}: ${rows} rows in the document`);
  const events = await trace(cdp, () => page.evaluate(rankScrollScript(scrollStep)));
  const last = detail.locator('.rank-row__rank', { hasText: new RegExp(`^${rankRows}$`) });
  if (!(await last.isVisible())) throw new Error('The rank detail list did not reach its last row');
  const frames = mainThreadFrameTimes(events);
  print(`  scrolled to rank ${rankRows} (${events.length} trace events)`);
  return {
    frames: frames.length,
    p95FrameMs: quantile(frames, 0.95),
    medianFrameMs: quantile(frames, 0.5),
  };
}

async function measure(page: Page, cdp: CDPSession, virtualized: boolean): Promise<Figures> {
  const path = virtualized ? demoPath : `${demoPath}?virtualized=false`;
  await page.evaluate(`window.pavoStandIn.navigate(${JSON.stringify(path)})`);
  const table = page.getByRole('region', { name: '生成的表格' });
  await table.getByRole('cell', { name: '行 1', exact: true }).waitFor();
  const rows = await table.locator('[role=row][data-index]').count();
  print(`${virtualized ? 'virtualised' : 'plain'}: ${rows} rows in the document`);

  const events = await trace(cdp, () => page.evaluate(scrollThroughScript(scrollStep)));
  print(`  scrolled down and back up (${events.length} trace events)`);
  const frames = mainThreadFrameTimes(events);
  const sorts: number[] = [];
  for (let round = 0; round < sortRounds; round += 1) {
    sorts.push(Number(await page.evaluate(sortScript)));
  }
  return {
    frames: frames.length,
    p95FrameMs: quantile(frames, 0.95),
    medianFrameMs: quantile(frames, 0.5),
    // The first sort of each table also builds its sorted order from the generated one.
    sortMs: quantile(sorts, 0.5),
  };
}

await onSignedInPhone(async (page) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const virtual = await measure(page, cdp, true);
  const plain = await measure(page, cdp, false);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  for (const [name, f] of [
    ['virtualised', virtual],
    ['plain', plain],
  ] as const) {
    print(
      `${name.padEnd(11)} scroll: ${f.frames} frames, main-thread time per frame median ` +
        `${ms(f.medianFrameMs)}, p95 ${ms(f.p95FrameMs)}; sort tap to redrawn table ${ms(f.sortMs)} (median of ${sortRounds})`,
    );
  }
  print(
    `ratios virtualised / plain: p95 frame time ${(virtual.p95FrameMs / plain.p95FrameMs).toFixed(3)}, ` +
      `sort redraw ${(virtual.sortMs / plain.sortMs).toFixed(3)}`,
  );
  print(
    `goals: virtualised p95 frame time <= 16 ms: ${virtual.p95FrameMs <= 16 ? 'met' : 'NOT met'}; ` +
      `sort redraw ratio <= 0.25: ${virtual.sortMs / plain.sortMs <= 0.25 ? 'met' : 'NOT met'}`,
  );

  const rankVirtual = await measureRankDetail(page, cdp, true);
  const rankPlain = await measureRankDetail(page, cdp, false);
  for (const [name, f] of [
    ['virtualised', rankVirtual],
    ['plain', rankPlain],
  ] as const) {
    print(
      `rank detail ${name.padEnd(11)} scroll: ${f.frames} frames, main-thread time per frame ` +
        `median ${ms(f.medianFrameMs)}, p95 ${ms(f.p95FrameMs)}`,
    );
  }
  print(
    `rank detail p95 frame time virtualised ${ms(rankVirtual.p95FrameMs)} | plain ` +
      `${ms(rankPlain.p95FrameMs)} | ratio virtualised / plain ` +
      `${(rankVirtual.p95FrameMs / rankPlain.p95FrameMs).toFixed(3)}`,
  );
  print(
    `goal: rank detail virtualised p95 frame time <= 16 ms: ` +
      `${rankVirtual.p95FrameMs <= 16 ? 'met' : 'NOT met'}`,
  );
});
