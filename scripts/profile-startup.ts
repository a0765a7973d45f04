// Where the main thread's time goes in a signed-in start: rounds of cold starts (a fresh browser
// context with a stored login, no splash advertisement) in Chromium with the CPU slowed down 4x,
// each under the V8 sampling profiler from the navigation until a workspace tile is on screen
// and the start-up has settled, then a second profile until the page has been idle for a while
// (the work left for after the first screen). Every sample's own time is given to the source
// file the build's source maps name, and the files are summed into the request pipeline's and
// the log's parts. Then, in the same page, the median time of one day-file append (200 bytes)
// onto a day file of 1 MB.
// Uses the app built with source maps (`npm run profile:startup` builds it) and a stand-in, both
// started here on the port base PAVO_PORT_BASE names, or else on a free one.
//   npm run profile:startup
//   PROFILE_ROUNDS=5 npm run profile:startup
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium, type CDPSession } from '@playwright/test';
import { findChromium, startServers } from '@pavo/e2e';
import { PORT_BASE_VARIABLE, portBaseFrom, standInGatewayFixture } from '@pavo/stand-in';
import { print } from './bench-app';
import { quantile } from './bench-trace';
import { contextOptions, type StoredState } from './startup-frames';

const rounds = Number(process.env.PROFILE_ROUNDS ?? 3);
const cpuSlowdown = 4;
const sampleIntervalUs = 100;
const tile = '.app-quick-entry__tile';
const distAssets = fileURLToPath(new URL('../app/dist/assets/', import.meta.url));

/** The parts the time is summed into, by the source files that do that work. */
const parts: [name: string, sources: RegExp][] = [
  ['own-host check (own-servers)', /app-base\/src\/api\/own-servers\.ts$/],
  ['axios (config merging, headers, adapter)', /node_modules\/axios\//],
  ['request layer (clients, interceptors, identity)', /app-base\/src\/api\/(?!own-servers)/],
  ['gateway signature digest (@noble/hashes)', /node_modules\/@noble\/hashes\//],
  [
    'stored secrets (AES, data-utils)',
    /@noble\/ciphers\/|crypto\/app-encrypt\.ts$|data-utils\.ts$/,
  ],
  ['log redaction (redact)', /utils\/log\/redact\.ts$/],
  ['log records (app-log, r-logger, console)', /utils\/log\/(?!redact)/],
  ['day-file appends (file system)', /platform\/src\/file-system\//],
];

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const maps = new Map<string, TraceMap | null>();
function mapOf(url: string): TraceMap | null {
  if (!maps.has(url)) {
    const file = /\/assets\/([^/?#]+\.js)/.exec(url)?.[1];
    let map: TraceMap | null = null;
    try {
      if (file) map = new TraceMap(readFileSync(`${distAssets}${file}.map`, 'utf8'));
    } catch {
      map = null;
    }
    maps.set(url, map);
  }
  return maps.get(url)!;
}

/** With PROFILE_TOP set: the own time of each function (source:line name), all rounds. */
const functionTimes = new Map<string, number>();

/** Milliseconds of own time per part, and in all (JavaScript of the app's files only). */
function attribute(profile: Profile): Map<string, number> {
  const sourceOf = new Map<number, string>();
  const functionOf = new Map<number, string>();
  for (const node of profile.nodes) {
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const map = url ? mapOf(url) : null;
    const position = map
      ? originalPositionFor(map, { line: lineNumber + 1, column: columnNumber })
      : undefined;
    const source = (position?.source ?? '').replace(/\\/g, '/');
    sourceOf.set(node.id, source);
    functionOf.set(node.id, `${source}:${position?.line ?? 0} ${position?.name ?? functionName}`);
  }
  const totals = new Map<string, number>([...parts.map(([name]) => [name, 0] as const)]);
  totals.set('app JavaScript in all', 0);
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index + 1] ?? sampleIntervalUs) / 1000;
    const source = sourceOf.get(id) ?? '';
    if (source === '') return;
    totals.set('app JavaScript in all', totals.get('app JavaScript in all')! + ms);
    const part = parts.find(([, sources]) => sources.test(source));
    if (part) totals.set(part[0], totals.get(part[0])! + ms);
    const name = functionOf.get(id)!;
    functionTimes.set(name, (functionTimes.get(name) ?? 0) + ms);
  });
  return totals;
}

async function profiled(cdp: CDPSession, work: () => Promise<void>): Promise<Profile> {
  await cdp.send('Profiler.start');
  await work();
  return (await cdp.send('Profiler.stop')).profile as unknown as Profile;
}

// Page scripts are passed as text, so that the TypeScript runner adds nothing to them.
/** Resolves once the page has had no long task for 1 s (or after 20 s in all). */
const untilIdle = `new Promise((resolve) => {
  const until = performance.now() + 20000;
  let quietSince = performance.now();
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      quietSince = Math.max(quietSince, entry.startTime + entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const check = () => {
    const now = performance.now();
    if (now - quietSince >= 1000 || now >= until) {
      observer.disconnect();
      resolve();
    } else requestIdleCallback(check, { timeout: 200 });
  };
  requestIdleCallback(check, { timeout: 200 });
})`;

/** The median time of one append of a log record onto a day file of 1 MB. */
const medianAppend = `(async () => {
  const files = window.pavoStandIn.storage().files;
  const path = 'profile-startup/day.log';
  await files.writeFile(path, 'x'.repeat(1024 * 1024));
  const times = [];
  for (let i = 0; i < 30; i++) {
    const begin = performance.now();
    await files.appendFile(path, '\\nI/2024-03-05 14:02:33[tag]:' + 'y'.repeat(160) + '\\n');
    times.push(performance.now() - begin);
  }
  await files.remove('profile-startup');
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
})()`;

async function reset(platformUrl: string, scenarios: string[]): Promise<void> {
  const reply = await fetch(`${platformUrl}/__stand-in/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenarios }),
  });
  if (!reply.ok) throw new Error(`The stand-in refused its reset: HTTP ${reply.status}`);
}

const { servers, close } = await startServers(
  process.env[PORT_BASE_VARIABLE] ? portBaseFrom(process.env) : undefined,
);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  // A region chosen, the privacy terms accepted and the fixture account signed in before.
  let signedIn: StoredState;
  {
    const context = await browser.newContext(contextOptions);
    const page = await context.newPage();
    await page.goto(servers.appUrl);
    await page.getByRole('button', { name: '确认' }).tap();
    await page.waitForFunction(() => window.pavoStandIn !== undefined);
    await page.evaluate(() => window.pavoStandIn!.settled());
    const [token] = Object.keys(standInGatewayFixture().accessTokens);
    if (!(await page.evaluate((value) => window.pavoStandIn!.signIn(value), token)))
      throw new Error('The fixture account did not sign in');
    signedIn = await context.storageState({ indexedDB: true });
    await context.close();
  }

  const before: Map<string, number>[] = [];
  const after: Map<string, number>[] = [];
  const appends: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await reset(servers.standIn.platform, ['splash-ad-none']);
    const context = await browser.newContext({ ...contextOptions, storageState: signedIn });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: sampleIntervalUs });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const start = await profiled(cdp, async () => {
        await page.goto(servers.appUrl, { waitUntil: 'commit' });
        await page.locator(tile).first().waitFor({ timeout: 60_000 });
        await page.waitForFunction(() => window.pavoStandIn !== undefined, undefined, {
          timeout: 60_000,
        });
        await page.evaluate(() => window.pavoStandIn!.settled());
      });
      const rest = await profiled(cdp, () => page.evaluate(untilIdle));
      before.push(attribute(start));
      after.push(attribute(rest));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      appends.push((await page.evaluate(medianAppend)) as number);
      print(`  round ${round + 1} done`);
    } finally {
      await context.close();
    }
  }

  const median = (runs: Map<string, number>[], name: string) =>
    quantile(
      runs.map((run) => run.get(name) ?? 0),
      0.5,
    );
  print(
    `${rounds} signed-in cold starts, CPU ${cpuSlowdown}x; own time per start (median), ms: ` +
      'until a tile is shown and the start-up settled | after it, until idle',
  );
  for (const name of [...parts.map(([part]) => part), 'app JavaScript in all']) {
    print(
      `  ${name.padEnd(50)} ${median(before, name).toFixed(1).padStart(8)} | ` +
        `${median(after, name).toFixed(1).padStart(8)}`,
    );
  }
  if (process.env.PROFILE_TOP) {
    const top = [...functionTimes]
      .filter(([name]) => name.includes(process.env.PROFILE_MATCH ?? ''))
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.PROFILE_TOP));
    for (const [name, ms] of top) print(`  ${(ms / rounds).toFixed(1).padStart(8)} ms  ${name}`);
  }
  print(
    `one day-file append of 200 bytes onto 1 MB (CPU 1x), median of 30: ` +
      `${quantile(appends, 0.5).toFixed(2)} ms`,
  );
} finally {
  await browser.close();
  await close();
}
