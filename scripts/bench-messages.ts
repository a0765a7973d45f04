// Times the message centre's list in Chromium (390 x 844, CPU slowed down 4x) over an account of
// 1,000 messages: the list is scrolled to its end again and again until all 100 pages of 10 are
// in, and each page's append is timed from its reply's last byte to the frame painted after its
// first card is drawn (the task after the next animation frame). The appends that bring the list
// from 20 to 100 messages are set against those that bring it from 920 to 1,000. Then the full
// list is scrolled from top to bottom, a step each frame, and the same scroll runs again with
// the list held still (its scroll events kept from the page, so nothing is drawn anew), the
// floor of that scroll. Frame times are the renderer main thread's busy time in each frame, read
// from a performance trace. Uses the built app (`npm run bench:messages` builds it) and a
// stand-in, both started here on the port base PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:messages
import type { CDPSession, Page } from '@playwright/test';
import { onSignedInPhone, print } from './bench-app';
import {
  holdScrollEvents,
  mainThreadFrameTimes,
  quantile,
  releaseScrollEvents,
  trace,
} from './bench-trace';

const messages = 1000;
const pageSize = 10;
/** The appends timed at each end: those starting at 20, 30, ... 90 and at 920, ... 990. */
const timedAppends = 8;
const scrollStep = 100;
const scrollRounds = 2;
/** A scroll through a whole list, a step a frame, takes minutes on a busy machine. */
const scrollLimitMs = 300_000;
const searchPath = '/mail/search';

// Page scripts are passed as text, so that the TypeScript runner adds nothing to them.
const listScript = `[...document.querySelectorAll('.app-route')].at(-1).querySelector('.msg-center__scroll')`;

/** Notes when the card of each index is first drawn, and the painted frame after it. */
const recordScript = `(() => {
  performance.setResourceTimingBufferSize(10000);
  performance.clearResourceTimings();
  window.__cardPaints = new Map();
  let next = 0;
  new MutationObserver(() => {
    while (document.querySelector('.msg-center__row[data-index="' + next + '"]')) {
      const index = next;
      next += ${pageSize};
      requestAnimationFrame(() => setTimeout(() => window.__cardPaints.set(index, performance.now()), 0));
    }
  }).observe(document.body, { childList: true, subtree: true });
})()`;

/** When each list reply ended, in the page's clock, oldest first. */
const replyEnds = (page: Page) =>
  page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    searchPath,
  );

/** Scrolls to the end until every page is in; each page's reply-to-paint time, by its first index. */
async function loadAllPages(page: Page): Promise<Map<number, number>> {
  for (let loaded = pageSize; loaded <= messages; loaded += pageSize) {
    // Until the page's first card is painted, the list is kept at its end (a list whose cards
    // came out shorter than estimated may have moved its end up meanwhile).
    await page.waitForFunction(
      ({ index, more }) => {
        if ((window.__cardPaints as Map<number, number>).has(index)) return true;
        const list = [...document.querySelectorAll('.app-route')]
          .at(-1)
          ?.querySelector('.msg-center__scroll');
        if (list && more) list.scrollTop = list.scrollHeight;
        return false;
      },
      { index: loaded - pageSize, more: loaded > pageSize },
    );
  }
  await page.locator('.msg-center__footer', { hasText: '没有更多了' }).waitFor();
  const ends = await replyEnds(page);
  if (ends.length !== messages / pageSize) {
    throw new Error(`${ends.length} list requests, not ${messages / pageSize}`);
  }
  const paints = (await page.evaluate('[...window.__cardPaints]')) as [number, number][];
  return new Map(paints.map(([index, painted]) => [index, painted - ends[index / pageSize]]));
}

/** Scrolls the list from its top to its end, a step each frame. */
const scrollScript = `new Promise((resolve) => {
  const list = ${listScript};
  list.scrollTop = 0;
  const frame = () => {
    list.scrollTop += ${scrollStep};
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** The list back at its top, drawn there. */
const toTopScript = `new Promise((resolve) => {
  ${listScript}.scrollTop = 0;
  requestAnimationFrame(() => requestAnimationFrame(resolve));
})`;

async function scrollFrames(page: Page, cdp: CDPSession) {
  const list: number[] = [];
  const floor: number[] = [];
  const lastCard = page.locator(`.msg-center__row[data-index="${messages - 1}"]`);
  for (let round = 0; round < scrollRounds; round += 1) {
    await page.evaluate(toTopScript);
    list.push(
      ...mainThreadFrameTimes(
        await trace(cdp, 'the scroll', () => page.evaluate(scrollScript), scrollLimitMs),
      ),
    );
    if (!(await lastCard.isVisible())) throw new Error('The scroll did not reach the last card');
    await page.evaluate(toTopScript);
    await page.evaluate(holdScrollEvents);
    try {
      floor.push(
        ...mainThreadFrameTimes(
          await trace(cdp, 'the scroll', () => page.evaluate(scrollScript), scrollLimitMs),
        ),
      );
    } finally {
      await page.evaluate(releaseScrollEvents);
    }
  }
  return { list, floor };
}

declare global {
  interface Window {
    __cardPaints?: Map<number, number>;
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

await onSignedInPhone(async (page, servers) => {
  const reply = await fetch(`${servers.standIn.message}/__stand-in/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenarios: ['messages-1000'] }),
  });
  if (!reply.ok) throw new Error(`The stand-in refused its reset: HTTP ${reply.status}`);
  await page.reload();
  await page.waitForFunction(() => window.pavoStandIn !== undefined);
  await page.evaluate(() => window.pavoStandIn!.settled());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The list opens from the me tab's prompt once it shows the unread count: the device is
  // registered with the message platform by then.
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '我的' }).click();
  const prompt = page.locator('.msg-prompt');
  await prompt.getByTestId('unread-badge').waitFor();
  await page.evaluate(recordScript);
  await prompt.click();

  const appends = await loadAllPages(page);
  const at = (from: number) =>
    Array.from({ length: timedAppends }, (_, i) => appends.get(from + i * pageSize)!);
  const early = at(20);
  const late = at(messages - timedAppends * pageSize);
  const drawn = await page.locator('.msg-center__row').count();
  print(`${messages} messages in ${messages / pageSize} pages; ${drawn} cards in the document`);
  print(
    `page append, reply to painted frame: at 20-90 messages median ${ms(quantile(early, 0.5))} ` +
      `(${early.map((time) => time.toFixed(0)).join(', ')}); at ${messages - timedAppends * pageSize}-` +
      `${messages - pageSize} median ${ms(quantile(late, 0.5))} (${late.map((time) => time.toFixed(0)).join(', ')})`,
  );
  const appendRatio = quantile(late, 0.5) / quantile(early, 0.5);

  const { list, floor } = await scrollFrames(page, cdp);
  for (const [name, frames] of [
    ['scroll of the list', list],
    ['floor (held still)', floor],
  ] as const) {
    print(
      `${name.padEnd(19)} ${frames.length} frames, main-thread time per frame median ` +
        `${ms(quantile(frames, 0.5))}, p95 ${ms(quantile(frames, 0.95))}`,
    );
  }
  const frameRatio = quantile(list, 0.95) / quantile(floor, 0.95);
  print(
    `ratios: append at 1,000 / at 20 ${appendRatio.toFixed(3)} (goal at most 1.3: ${met(appendRatio <= 1.3)}); ` +
      `scroll p95 list / floor ${frameRatio.toFixed(3)} (goal at most 1.25: ${met(frameRatio <= 1.25)})`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
});
