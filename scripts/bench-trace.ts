// What the browser benchmarks read from a Chromium performance trace: the main thread's busy
// time in each frame.
import type { CDPSession, Page } from '@playwright/test';
import { waitLimitMs, within } from './bench-wait';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * Page scripts that hold every element's scroll events back from the page's own listeners (a
 * capturing listener on the window stops them before they reach the element), and let them
 * through again: a list scrolled meanwhile keeps what it had drawn, so the scroll costs only
 * what the browser itself does for it.
 */
export const holdScrollEvents = `(() => {
  window.__pavoHeldScroll ??= (event) => {
    if (event.target !== document) event.stopImmediatePropagation();
  };
  for (const type of ['scroll', 'scrollend'])
    window.addEventListener(type, window.__pavoHeldScroll, { capture: true });
})()`;
export const releaseScrollEvents = `(() => {
  for (const type of ['scroll', 'scrollend'])
    window.removeEventListener(type, window.__pavoHeldScroll, { capture: true });
})()`;

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

/**
 * Records a trace of what the page does during `work`, which `what` names if it fails or takes
 * longer than `limitMs` (`categories`: more than the timeline's).
 */
export async function trace(
  cdp: CDPSession,
  what: string,
  work: () => Promise<unknown>,
  limitMs = waitLimitMs,
  categories: string[] = [],
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  const start = cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        ...categories,
      ],
    },
  });
  await within(`the trace of ${what} to start`, start);
  await within(what, work(), limitMs);
  await within(
    `the trace of ${what}`,
    cdp.send('Tracing.end').then(() => complete),
  );
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/**
 * The main thread's busy time in each frame of a page script that `page` runs (a promise's
 * text), brought to the front first: with two pages open, the one behind may stop drawing.
 */
export async function scriptFrames(
  page: Page,
  cdp: CDPSession,
  what: string,
  script: string,
  limitMs = waitLimitMs,
): Promise<number[]> {
  await page.bringToFront();
  return mainThreadFrameTimes(await trace(cdp, what, () => page.evaluate(script), limitMs));
}

/**
 * The main thread's busy time in each frame: the frames start at the renderer's
 * BeginMainThreadFrame marks; a frame's time is the part of the main thread's top-level tasks
 * that falls between its mark and the next one (idle time between tasks does not count).
 */
export function mainThreadFrameTimes(events: TraceEvent[]): number[] {
  const frameMarks = new Map<string, number[]>();
  for (const event of events) {
    if (event.name !== 'BeginMainThreadFrame') continue;
    const thread = `${event.pid}/${event.tid}`;
    frameMarks.set(thread, [...(frameMarks.get(thread) ?? []), event.ts]);
  }
  // The page's main thread is the one with the most frames.
  const [thread, marks] = [...frameMarks.entries()].sort((a, b) => b[1].length - a[1].length)[0];
  const tasks = events
    .filter(
      (event) =>
        `${event.pid}/${event.tid}` === thread &&
        event.ph === 'X' &&
        event.dur !== undefined &&
        (event.name === 'ThreadControllerImpl::RunTask' || event.name === 'RunTask'),
    )
    .map((event) => [event.ts, event.ts + event.dur!] as const)
    .sort((a, b) => a[0] - b[0]);
  // Nested task events are merged, so that no time counts twice.
  const busy: [number, number][] = [];
  for (const [start, end] of tasks) {
    const last = busy.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else busy.push([start, end]);
  }
  const times: number[] = [];
  let i = 0;
  for (let f = 0; f + 1 < marks.length; f += 1) {
    const [from, to] = [marks[f], marks[f + 1]];
    let total = 0;
    while (i < busy.length && busy[i][1] <= from) i += 1;
    for (let j = i; j < busy.length && busy[j][0] < to; j += 1) {
      total += Math.min(to, busy[j][1]) - Math.max(from, busy[j][0]);
    }
    times.push(total / 1000);
  }
  return times;
}
