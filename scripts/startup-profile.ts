// The CPU profile of a start, for `BENCH_PROFILE=1 npm run bench:startup`: where the main thread's
// time goes until the first usable frame, by script file and by function, and its long tasks.
// The whole profile is written to .tmp/startup-profiles/, for the browser's profiler to open.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';

const profileFolder = '.tmp/startup-profiles';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Starts sampling the page's main thread every 200 µs. */
export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/** Page script: keeps the page's long tasks (start and duration, ms) in `window.pavoLongTasks`. */
export const watchLongTasks = `(() => {
  window.pavoLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.pavoLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

const fileOf = (url: string) =>
  url === ''
    ? '(browser)'
    : (new URL(url).pathname.split('/').pop() ?? url).replace(/-[\w-]{8}\.js$/, '');

/** Stops the profile and names where its time went: the files and functions with most self time. */
export async function profileSummary(
  cdp: CDPSession,
  page: Page,
  name: string,
  top = 12,
): Promise<string[]> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await mkdir(profileFolder, { recursive: true });
  const file = join(profileFolder, `${name.replace(/[^\w]+/g, '-')}.cpuprofile`);
  await writeFile(file, JSON.stringify(profile));
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const { callFrame } = nodes.get(id)!;
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    if (callFrame.functionName === '(idle)' || callFrame.functionName === '(program)') return;
    const file = fileOf(callFrame.url);
    const name = callFrame.url
      ? `${callFrame.functionName || '(anonymous)'} ${file}:${callFrame.lineNumber + 1}`
      : callFrame.functionName;
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
  });
  const busiest = (map: Map<string, number>) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, ms]) => `${ms.toFixed(0)} ms ${name}`)
      .join('; ');
  const total = [...byFile.values()].reduce((sum, ms) => sum + ms, 0);
  const longTasks = await page.evaluate(
    () => (window as unknown as { pavoLongTasks?: [number, number][] }).pavoLongTasks ?? [],
  );
  return [
    `busy ${total.toFixed(0)} ms; by file: ${busiest(byFile)}`,
    `by function: ${busiest(byFunction)}`,
    `written to ${file}`,
    `long tasks (start+duration ms): ${longTasks.map(([at, ms]) => `${at.toFixed(0)}+${ms.toFixed(0)}`).join(', ') || 'none'}`,
  ];
}
