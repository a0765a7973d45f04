// Times the report table in Chromium (390 x 844, CPU slowed down 4x): the demo's generated
// table of 1,000 rows and 12 columns is scrolled from top to bottom and back and then sorted by
// one column, once drawn virtualised (only the rows in view) and once with every row in the
// document, in the same run. Then the cockpit's rank detail list of 2,000 rows is scrolled from
// top to bottom, virtualised and with every row in the document, likewise. Each virtualised
// scroll is also run with the list's content held still (its scroll events kept from the page,
// so nothing is drawn anew): that floor is the browser's own cost of the same scroll over the
// same page, shown for information. Each virtualised list is set against its anchor in the same
// run: a page of the same rows and cells read from the app, drawn the way
// @tanstack/react-virtual's examples draw a list and scrolled by the same script (taken in turns
// with the list; the goals are ratios to it). Frame times are the renderer main thread's busy
// time in each frame, read from a performance trace. Uses the built app
// (`npm run bench:report-table` builds it) and a stand-in, both started here on the port base
// PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:report-table
import type { CDPSession, Page } from '@playwright/test';
import { cellRowList, openAnchor, type CellRowsOf } from './bench-anchor-page';
import { onSignedInPhone, print } from './bench-app';
import { holdScrollEvents, quantile, releaseScrollEvents, scriptFrames } from './bench-trace';
import { within } from './bench-wait';

const demoPath = '/reports/reportTableDemo';
const rankDemoPath = '/reports/rankDetailDemo';
const rankRows = 2000;
/** Pixels scrolled each frame: a brisk fling of about 6,000 px/s at 60 frames a second. */
const scrollStep = 100;
const sortRounds = 6;
/** Scrolls of each kind, taken in turns (the list, its floor, its anchor, the list, ...). */
const scrollRounds = 2;
/** A scroll through a whole list, a step a frame, takes minutes on a busy machine. */
const scrollLimitMs = 300_000;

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

/** The top route's rank detail list back at its first row, drawn there. */
const rankScrollTopScript = `new Promise((resolve) => {
  const route = [...document.querySelectorAll('.app-route')].at(-1);
  route.querySelector('.rank-detail__data').scrollTop = 0;
  requestAnimationFrame(() => requestAnimationFrame(resolve));
})`;

interface ScrollFigures {
  frames: number;
  p95FrameMs: number;
  medianFrameMs: number;
}

function figures(frames: number[]): ScrollFigures {
  return {
    frames: frames.length,
    p95FrameMs: quantile(frames, 0.95),
    medianFrameMs: quantile(frames, 0.5),
  };
}

/**
 * Runs `scroll` traced, in turns as the list, as its floor (the list's scroll events held back,
 * so its content stays as drawn at the start) and over the anchor page of `rows`; each side's
 * frame times together.
 */
async function listFloorAndAnchor(
  page: Page,
  cdp: CDPSession,
  scroll: string,
  check: () => Promise<void>,
  rows: CellRowsOf,
): Promise<{ list: ScrollFigures; floor: ScrollFigures; anchor: ScrollFigures }> {
  const anchor = await openAnchor(page.context(), await cellRowList(page, cdp, rows));
  const list: number[] = [];
  const floor: number[] = [];
  const anchored: number[] = [];
  try {
    for (let round = 0; round < scrollRounds; round += 1) {
      list.push(
        ...(await scriptFrames(page, cdp, 'the scroll of the list', scroll, scrollLimitMs)),
      );
      await check();
      await page.evaluate(holdScrollEvents);
      try {
        floor.push(
          ...(await scriptFrames(page, cdp, 'the held-still scroll', scroll, scrollLimitMs)),
        );
      } finally {
        await page.evaluate(releaseScrollEvents);
      }
      const { page: anchorPage, cdp: anchorCdp } = anchor;
      anchored.push(
        ...(await scriptFrames(
          anchorPage,
          anchorCdp,
          'the scroll of the anchor',
          scroll,
          scrollLimitMs,
        )),
      );
    }
  } finally {
    await anchor.close();
  }
  return { list: figures(list), floor: figures(floor), anchor: figures(anchored) };
}

async function openRankDetail(page: Page, virtualized: boolean): Promise<void> {
  const query = `?rows=${rankRows}${virtualized ? '' : '&virtualized=false'}`;
  await page.evaluate(`window.pavoStandIn.navigate(${JSON.stringify(rankDemoPath + query)})`);
  const detail = page.locator('.app-route').last().locator('.rank-detail');
  await within(
    "the rank detail's first row",
    detail.locator('.rank-row__rank', { hasText: /^1$/ }).waitFor(),
  );
  const rows = await detail.locator('.rank-row').count();
  print(`rank detail ${virtualized ? 'virtualised' : 'plain'}: ${rows} rows in the document`);
}

async function measureRankDetail(page: Page, cdp: CDPSession) {
  await openRankDetail(page, true);
  const detail = page.locator('.app-route').last().locator('.rank-detail');
  const last = detail.locator('.rank-row__rank', { hasText: new RegExp(`^${rankRows}$`) });
  // Each scroll ends at the list's last row; the floor starts from the top drawn again.
  const reachedEnd = async () => {
    if (!(await last.isVisible()))
      throw new Error('The rank detail list did not reach its last row');
    await within("the rank detail's first row drawn", page.evaluate(rankScrollTopScript));
  };
  const virtual = await listFloorAndAnchor(page, cdp, rankScrollScript(scrollStep), reachedEnd, {
    view: `[...document.querySelectorAll('.app-route')].at(-1).querySelector('.rank-detail__data')`,
    viewClass: 'rank-detail__data',
    regionLabel: null,
    list: '.rank-rows',
    head: null,
    rows: '.rank-row[data-index]',
    count: rankRows,
    scrollsSideways: false,
  });
  await openRankDetail(page, false);
  const plainScroll = rankScrollScript(scrollStep);
  const plain = figures(
    await scriptFrames(page, cdp, 'the scroll of the plain list', plainScroll, scrollLimitMs),
  );
  return { ...virtual, plain };
}

async function openTable(page: Page, virtualized: boolean) {
  const path = virtualized ? demoPath : `${demoPath}?virtualized=false`;
  await page.evaluate(`window.pavoStandIn.navigate(${JSON.stringify(path)})`);
  const table = page.getByRole('region', { name: '生成的表格' });
  await within(
    "the generated table's first row",
    table.getByRole('cell', { name: '行 1', exact: true }).waitFor(),
  );
  const rows = await table.locator('[role=row][data-index]').count();
  print(`${virtualized ? 'virtualised' : 'plain'}: ${rows} rows in the document`);
}

async function sortMs(page: Page): Promise<number> {
  const sorts: number[] = [];
  for (let round = 0; round < sortRounds; round += 1) {
    sorts.push(Number(await within('the table sorted and redrawn', page.evaluate(sortScript))));
  }
  // The first sort of each table also builds its sorted order from the generated one.
  return quantile(sorts, 0.5);
}

async function measureTable(page: Page, cdp: CDPSession) {
  await openTable(page, true);
  const table = page.locator('.app-route').last().getByRole('region', { name: '生成的表格' });
  const firstRow = table.getByRole('cell', { name: '行 1', exact: true });
  const virtual = await listFloorAndAnchor(
    page,
    cdp,
    scrollThroughScript(scrollStep),
    () => within("the table's first row after the scroll", firstRow.waitFor()),
    {
      view: `[...document.querySelectorAll('.app-route')].at(-1).querySelector('.app-scaffold__body')`,
      viewClass: 'app-scaffold__body',
      regionLabel: '生成的表格',
      list: '[aria-label="生成的表格"] [role=table]',
      head: '[aria-label="生成的表格"] [role=table] > [role=row]',
      rows: '[aria-label="生成的表格"] [role=row][data-index]',
      count: 1000,
      scrollsSideways: true,
    },
  );
  const virtualSort = await sortMs(page);
  await openTable(page, false);
  const plainScroll = scrollThroughScript(scrollStep);
  const plain = figures(
    await scriptFrames(page, cdp, 'the scroll of the plain table', plainScroll, scrollLimitMs),
  );
  return { ...virtual, plain, virtualSort, plainSort: await sortMs(page) };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const line = (name: string, f: ScrollFigures) =>
  `${name.padEnd(24)} ${String(f.frames).padStart(5)} frames, main-thread time per frame median ` +
  `${ms(f.medianFrameMs)}, p95 ${ms(f.p95FrameMs)}`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
const anchorRatio = (name: string, f: Record<'list' | 'anchor' | 'floor', ScrollFigures>) => {
  const ratio = f.list.p95FrameMs / f.anchor.p95FrameMs;
  const held = f.list.p95FrameMs / f.floor.p95FrameMs;
  return (
    `${name} p95 virtualised / anchor ${ratio.toFixed(3)} (goal at most 1.1: ${met(ratio <= 1.1)}), ` +
    `/ held still ${held.toFixed(3)}`
  );
};

await onSignedInPhone(async (page) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const table = await measureTable(page, cdp);
  print(line('table virtualised', table.list));
  print(line('table anchor', table.anchor));
  print(line('table floor (held still)', table.floor));
  print(line('table plain', table.plain));
  print(
    `sort tap to redrawn table: virtualised ${ms(table.virtualSort)}, plain ${ms(table.plainSort)} (medians of ${sortRounds})`,
  );
  const sortRatio = table.virtualSort / table.plainSort;
  print(
    `ratios: ${anchorRatio('table', table)}; ` +
      `sort redraw virtualised / plain ${sortRatio.toFixed(3)} (goal at most 0.25: ${met(sortRatio <= 0.25)})`,
  );

  const rank = await measureRankDetail(page, cdp);
  print(line('rank virtualised', rank.list));
  print(line('rank anchor', rank.anchor));
  print(line('rank floor (held still)', rank.floor));
  print(line('rank plain', rank.plain));
  print(`ratio: ${anchorRatio('rank detail', rank)}`);
});
