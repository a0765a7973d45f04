// Times the IMEI verification records list in Chromium (390 x 844): the records screen, opened
// from the verification home, appends 30 pages of 20 records (600 cards) by scrolling, and each
// page's time runs from its reply's last byte to its rows painted (the task after the next
// animation frame). In the same run the same 30 pages are drawn as one-line text rows by the
// base's paged list, the baseline. Uses the built app (`npm run bench:records` builds it) and a
// stand-in with 600 records, both started here on the port base PAVO_PORT_BASE names, or else on
// a free one.
//   npm run bench:records
import type { Page } from '@playwright/test';
import type { Servers } from '@pavo/e2e';
import { onSignedInPhone, print, restartApp } from './bench-app';
import { quantile } from './bench-trace';
import { within } from './bench-wait';

const pages = 30;
const pageSize = 20;
const recordsPath = 'conventionalSearchArticleVerifyRecord';

// Page scripts are passed as text, so that the TypeScript runner adds nothing to them. Each time
// more rows of `selector` are in the document, the time of the next painted frame is noted.
const recordScript = (selector: string) => `(() => {
  performance.setResourceTimingBufferSize(10000);
  performance.clearResourceTimings();
  window.__rowPaints = [];
  let shown = 0;
  new MutationObserver(() => {
    const count = document.querySelectorAll(${JSON.stringify(selector)}).length;
    if (count <= shown) return;
    shown = count;
    requestAnimationFrame(() => setTimeout(() => window.__rowPaints.push(performance.now()), 0));
  }).observe(document.body, { childList: true, subtree: true });
})()`;

/** When each records reply ended, in the page's clock, oldest first. */
const replyEnds = (page: Page) =>
  page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    recordsPath,
  );

/** Scrolls the list to its end until all pages' rows are in; each page's reply-to-paint time. */
async function scrollAllPages(page: Page, rows: string): Promise<number[]> {
  const list = page.locator('.app-route').last().locator('.app-paged-list__scroll');
  const count = page.locator(rows);
  for (let shown = 1; shown <= pages; shown += 1) {
    const drawn = page.waitForFunction(
      ([selector, expected]) =>
        document.querySelectorAll(selector as string).length >= Number(expected),
      [rows, shown * pageSize] as const,
    );
    await within(`page ${shown}'s rows (${shown * pageSize})`, drawn);
    const painted = page.waitForFunction(
      (expected) => window.__rowPaints!.length >= expected,
      shown,
    );
    await within(`page ${shown}'s rows painted`, painted);
    // A page of text rows may not fill the screen: the scroll event is sent in any case.
    if (shown < pages)
      await list.evaluate((node) => {
        node.scrollTo(0, node.scrollHeight);
        node.dispatchEvent(new Event('scroll'));
      });
  }
  if ((await count.count()) !== pages * pageSize) throw new Error('unexpected row count');
  const ends = await replyEnds(page);
  const paints = (await page.evaluate('window.__rowPaints')) as number[];
  if (ends.length !== pages) throw new Error(`${ends.length} records requests, not ${pages}`);
  return paints.map((painted, index) => painted - ends[index]);
}

/** The records screen the user's way: the verification home, then its "核销记录" tile. */
async function recordCards(page: Page, servers: Servers): Promise<number[]> {
  await restartApp(page, servers.standIn.platform, ['imei-records-600']);
  await page.evaluate(() => window.pavoStandIn!.navigate('/imeiManager/productImeSaleList'));
  const tile = page.locator('.ime-home-tile', { hasText: '核销记录' });
  await within("the verification home's records tile", tile.waitFor());
  await page.evaluate(recordScript('.ime-record-card'));
  await tile.click();
  return scrollAllPages(page, '.ime-record-card');
}

/** The same pages as one-line text rows on the base's paged list. */
async function recordTextRows(page: Page, servers: Servers): Promise<number[]> {
  await restartApp(page, servers.standIn.platform, ['imei-records-600']);
  await page.evaluate(recordScript('.ime-records-text-row'));
  const shown = page.evaluate(() => window.pavoStandIn!.showRecordsTextRows('cat-phone'));
  await within('the records as text rows', shown);
  return scrollAllPages(page, '.ime-records-text-row');
}

declare global {
  interface Window {
    __rowPaints?: number[];
  }
}

await onSignedInPhone(async (page, servers) => {
  const cards = await recordCards(page, servers);
  const rows = await recordTextRows(page, servers);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const report = (name: string, times: number[]) =>
    print(
      `${name.padEnd(26)} ${times.length} pages, reply to rows painted median ` +
        `${ms(quantile(times, 0.5))}, p95 ${ms(quantile(times, 0.95))}`,
    );
  report('record cards', cards);
  report('one-line text rows (base)', rows);
  const ratio = quantile(cards, 0.5) / quantile(rows, 0.5);
  print(`ratio of the medians (cards / text rows): ${ratio.toFixed(2)}`);
  print(`goal: ratio <= 2: ${ratio <= 2 ? 'met' : 'NOT met'}`);
});
