// Times the message centre's list in Chromium (390 x 844, CPU slowed down 4x) over an account of
// 1,000 messages: the list is scrolled to its end again and again until all 100 pages of 10 are
// in, and each page's append is timed from its reply's last byte to the frame painted after its
// first card is drawn (the task after the next animation frame). The appends that bring the list
// from 20 to 100 messages are set against those that bring it from 920 to 1,000. Then the full
// list is scrolled from top to bottom, a step each frame, and the same scroll runs again with
// the list held still (its scroll events kept from the page, so nothing is drawn anew), shown
// for information, and over its anchor, taken in turns: a page of the same cards read from the
// app, drawn the way @tanstack/react-virtual's examples draw a list of measured rows and
// scrolled by the same script (the goal is a ratio to it). Frame times are the renderer main thread's busy time in each frame, read
// from a performance trace. Uses the built app (`npm run bench:messages` builds it) and a
// stand-in, both started here on the port base PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:messages
import type { CDPSession, Page } from '@playwright/test';
import { messageList, openAnchor, type Anchor } from './bench-anchor-page';
import { onSignedInPhone, print, restartApp } from './bench-app';
import { holdScrollEvents, quantile, releaseScrollEvents, scriptFrames } from './bench-trace';
import { within } from './bench-wait';

const messages = 1000;
const pageSize = 10;
/** The appends timed at each end: those starting at 20, 30, ... 90 and at 920, ... 990. */
const timedAppends = 8;
const scrollStep = 100;
const scrollRounds = 2;
/** A scroll through a whole list, a step a frame, takes minutes on a busy machine. */
const scrollLimitMs = 300_000;
const searchPath = '/mail/search';
/** A card's height before it is measured, as the app's list estimates it. */
const estimatedCardHeight = 190;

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
    const painted = page.waitForFunction(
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
    await within(`the first card of messages ${loaded - pageSize + 1}-${loaded} painted`, painted);
  }
  await within(
    'the list\'s footer "没有更多了"',
    page.locator('.msg-center__footer', { hasText: '没有更多了' }).waitFor(),
  );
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

async function scrollFrames(page: Page, cdp: CDPSession, anchor: Anchor) {
  const list: number[] = [];
  const floor: number[] = [];
  const anchored: number[] = [];
  const lastCard = page.locator(`.msg-center__row[data-index="${messages - 1}"]`);
  const frames = async (on: Page, session: CDPSession, what: string) => {
    await within(`the top of ${what}`, on.evaluate(toTopScript));
    return scriptFrames(on, session, what, scrollScript, scrollLimitMs);
  };
  for (let round = 0; round < scrollRounds; round += 1) {
    list.push(...(await frames(page, cdp, 'the scroll through the list')));
    if (!(await lastCard.isVisible())) throw new Error('The scroll did not reach the last card');
    await page.evaluate(holdScrollEvents);
    try {
      floor.push(...(await frames(page, cdp, 'the held-still scroll')));
    } finally {
      await page.evaluate(releaseScrollEvents);
    }
    anchored.push(...(await frames(anchor.page, anchor.cdp, 'the scroll through the anchor')));
  }
  return { list, floor, anchor: anchored };
}

declare global {
  interface Window {
    __cardPaints?: Map<number, number>;
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

await onSignedInPhone(async (page, servers) => {
  await restartApp(page, servers.standIn.message, ['messages-1000']);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The list opens from the me tab's prompt once it shows the unread count: the device is
  // registered with the message platform by then.
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '我的' }).click();
  const prompt = page.locator('.msg-prompt');
  await within("the message prompt's unread count", prompt.getByTestId('unread-badge').waitFor());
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

  const cards = await messageList(page, cdp, listScript, messages, estimatedCardHeight);
  const anchor = await openAnchor(page.context(), cards);
  const scrolls = await scrollFrames(page, cdp, anchor).finally(() => anchor.close());
  const { list, floor } = scrolls;
  for (const [name, frames] of [
    ['scroll of the list', list],
    ['anchor', scrolls.anchor],
    ['floor (held still)', floor],
  ] as const) {
    print(
      `${name.padEnd(19)} ${frames.length} frames, main-thread time per frame median ` +
        `${ms(quantile(frames, 0.5))}, p95 ${ms(quantile(frames, 0.95))}`,
    );
  }
  const frameRatio = quantile(list, 0.95) / quantile(scrolls.anchor, 0.95);
  const heldRatio = quantile(list, 0.95) / quantile(floor, 0.95);
  print(
    `ratios: append at 1,000 / at 20 ${appendRatio.toFixed(3)} (goal at most 1.3: ${met(appendRatio <= 1.3)}); ` +
      `scroll p95 list / anchor ${frameRatio.toFixed(3)} (goal at most 1.1: ${met(frameRatio <= 1.1)}), ` +
      `/ held still ${heldRatio.toFixed(3)}`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
});
