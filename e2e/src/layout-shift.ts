import type { Page } from '@playwright/test';

// How far a screen's blocks move while it fills: the layout shifts the browser reports after the
// first frame that shows the screen (the shifts of that frame itself, as the screen comes in,
// do not count), as the start-up benchmark and the browser tests read them.

/** A layout shift after the screen's first frame: when, its score, and what moved and how far. */
export interface LayoutShift {
  at: number;
  value: number;
  moved: string[];
}

/**
 * Page script, plain JavaScript (a compiled function would carry the TypeScript runner's
 * helpers into the page): keeps in `window.pavoLayoutShifts` the time of the first frame in
 * which `selector` is in the document, of the frame after it, and every shift without a recent
 * input from then on.
 */
const watchLayoutShifts = `(selector) => {
  const watch = { firstFrame: undefined, nextFrame: undefined, shifts: [] };
  window.pavoLayoutShifts = watch;
  const describe = (source) => {
    const node = source.node;
    const name = node ? node.className || node.nodeName : '?';
    return String(name) + ' ' + source.previousRect.y + ' -> ' + source.currentRect.y;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      watch.shifts.push({ at: entry.startTime, value: entry.value, moved: entry.sources.map(describe) });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const check = (time) => {
    if (watch.firstFrame === undefined) {
      if (document.querySelector(selector)) watch.firstFrame = time;
    } else {
      watch.nextFrame = time;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

/** Installs the watcher in `page`, for every document it loads from now on. */
export async function watchLayoutShiftsAfter(page: Page, selector: string): Promise<void> {
  await page.addInitScript({ content: `(${watchLayoutShifts})(${JSON.stringify(selector)})` });
}

/** Waits for the screen's first frames, then reads the shifts since (in the page's time). */
export async function layoutShiftsSinceFirstFrame(
  page: Page,
  timeout = 15_000,
): Promise<{ firstFrame: number; shifts: LayoutShift[] }> {
  const watch = await page
    .waitForFunction(
      () => {
        const watched = (
          window as unknown as {
            pavoLayoutShifts?: { firstFrame?: number; nextFrame?: number; shifts: LayoutShift[] };
          }
        ).pavoLayoutShifts;
        if (watched?.nextFrame === undefined) return null;
        return { firstFrame: watched.firstFrame!, nextFrame: watched.nextFrame };
      },
      undefined,
      { timeout },
    )
    .catch((error: unknown) => {
      throw new Error(
        `The watched screen showed no two frames within ${timeout} ms: ${String(error)}`,
      );
    });
  const since = (await watch.jsonValue())!;
  // The observer hears of a frame's shifts in a task after the frame: two more frames and a
  // task, and it has heard of every shift up to now.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
  const shifts = await page.evaluate(
    (from) =>
      (
        window as unknown as { pavoLayoutShifts: { shifts: LayoutShift[] } }
      ).pavoLayoutShifts.shifts.filter((shift) => shift.at >= from),
    since.nextFrame,
  );
  return { firstFrame: since.firstFrame, shifts };
}
