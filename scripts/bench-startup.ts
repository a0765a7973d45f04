// Times the first screen a finger can use, in Chromium with the CPU slowed down 4x (through the
// DevTools protocol): rounds of cold starts (a fresh browser context each, so nothing is cached),
// each round starting the empty page of scripts/startup-baseline (React and one antd-mobile
// button, built with the same Vite and served by the same preview server) and the app three
// times: on its very first start (the region chooser), signed out with a region chosen before
// (the login screen), and signed in (the home screen's workspace, no splash advertisement, so
// only the splash's own short wait).
// For each start it prints the first frame in which the case's button is in view, enabled and
// the element a tap at its centre reaches, the first frame with the page's own content (text,
// or a picture other than the launch picture that index.html shows before any script runs), and
// the script files fetched before that button frame; then min/median/max and the ratios to the
// empty page of the same round.
// Starts its own stand-in and app server on a port base of its own (PAVO_PORT_BASE, or a free
// one drawn at random) and fails rather than time a server it did not start:
//   npm run bench:startup
//   BENCH_ROUNDS=4 PAVO_PORT_BASE=4140 npm run bench:startup
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { findChromium, startServers } from '@pavo/e2e';
import { PORT_BASE_VARIABLE, portBaseFrom, standInGatewayFixture } from '@pavo/stand-in';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import {
  contextOptions,
  signedOutStorage,
  watchFirstFramesOf,
  type FirstScreenTarget,
  type StoredState,
} from './startup-frames';

const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
const cpuSlowdown = 4;
const runTimeoutMs = 60_000;
/** The empty page is served this far above the app's port (inside no stand-in port table). */
const baselinePortOffset = 7;

interface Case {
  name: string;
  url: () => string;
  /** The button that counts. */
  target: FirstScreenTarget;
  /** What the browser holds before the start: a region chosen before, a stored login. */
  storage?: () => StoredState;
  /** The stand-in's scenarios for this start. */
  scenarios?: string[];
}

interface Timing {
  /** The first frame with the page's own content. */
  content: number;
  /** The first frame with the target a tap reaches. */
  tappable: number;
  /** Script files fetched before that frame, and their decoded size in bytes. */
  scripts: number;
  scriptBytes: number;
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const spread = (values: number[], unit: string, digits: number) => {
  const text = (value: number) => `${value.toFixed(digits)}${unit}`;
  return `${text(Math.min(...values))} / ${text(median(values))} / ${text(Math.max(...values))}`;
};

async function coldStart(browser: Browser, run: Case): Promise<Timing> {
  const context = await browser.newContext({ ...contextOptions, storageState: run.storage?.() });
  try {
    const page = await context.newPage();
    await watchFirstFramesOf(page, run.target);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(run.url(), { waitUntil: 'commit' });
    try {
      const timing = await page.waitForFunction(
        () => {
          const times = (window as unknown as { startupBench?: Record<string, number | undefined> })
            .startupBench;
          if (times?.content === undefined || times.tappable === undefined) return null;
          const tappable = times.tappable;
          const scripts = performance
            .getEntriesByType('resource')
            .filter(
              (entry): entry is PerformanceResourceTiming =>
                entry instanceof PerformanceResourceTiming &&
                /\.m?js(\?|$)/.test(entry.name) &&
                entry.responseEnd <= tappable,
            );
          return {
            content: times.content,
            tappable,
            scripts: scripts.length,
            scriptBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
          };
        },
        undefined,
        { timeout: runTimeoutMs, polling: 100 },
      );
      return (await timing.jsonValue()) as Timing;
    } catch (error) {
      // Say what the page got to, for a run that never showed its target.
      const state = await page
        .evaluate(() => ({
          times: (window as unknown as { startupBench?: unknown }).startupBench ?? null,
          buttons: document.querySelectorAll('button').length,
          text: document.body?.innerText.slice(0, 120) ?? '',
        }))
        .catch(() => null);
      throw new Error(`${run.name}: ${String(error)}; the page: ${JSON.stringify(state)}`);
    }
  } finally {
    await context.close();
  }
}

/** What the browser holds after a sign-in of the fixture account on a region chosen before. */
async function signedInStorage(
  browser: Browser,
  appUrl: string,
  signedOut: StoredState,
): Promise<StoredState> {
  const context = await browser.newContext({ ...contextOptions, storageState: signedOut });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction(() => window.pavoStandIn !== undefined);
    await page.evaluate(() => window.pavoStandIn!.settled());
    const [token] = Object.keys(standInGatewayFixture().accessTokens);
    const signedIn = await page.evaluate((value) => window.pavoStandIn!.signIn(value), token);
    if (!signedIn) throw new Error('The fixture account did not sign in');
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

const baselineRoot = fileURLToPath(new URL('./startup-baseline/', import.meta.url));
const baselineOut = await mkdtemp(join(tmpdir(), 'startup-baseline-'));
const { servers, close: closeServers } = await startServers(
  process.env[PORT_BASE_VARIABLE] ? portBaseFrom(process.env) : undefined,
);
let baseline: PreviewServer | undefined;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const appUrl = `${servers.appUrl}/`;
  const baselineConfig = {
    configFile: false as const,
    root: baselineRoot,
    logLevel: 'warn' as const,
    plugins: [react()],
    build: { outDir: baselineOut, emptyOutDir: true },
    preview: {
      host: '127.0.0.1',
      port: Number(new URL(appUrl).port) + baselinePortOffset,
      strictPort: true,
    },
  };
  await build(baselineConfig);
  baseline = await preview(baselineConfig);
  const baselineUrl = baseline.resolvedUrls?.local[0];
  if (!baselineUrl) throw new Error('The empty page is not served');

  const signedOut = signedOutStorage(new URL(appUrl).origin);
  const signedIn = await signedInStorage(browser, appUrl, signedOut);

  const empty: Case = {
    name: 'empty page',
    url: () => baselineUrl,
    target: { selector: 'button' },
  };
  const cases: Case[] = [
    {
      name: 'first start, region chooser',
      url: () => appUrl,
      target: { selector: 'button[aria-pressed]' },
    },
    {
      name: 'signed out, login screen',
      url: () => appUrl,
      target: { selector: 'button', text: '登录' },
      storage: () => signedOut,
    },
    {
      name: 'signed in, a workspace tile',
      url: () => appUrl,
      target: { selector: '.app-quick-entry__tile' },
      storage: () => signedIn,
      scenarios: ['splash-ad-none'],
    },
  ];
  const results = new Map<string, Timing[]>([empty, ...cases].map((run) => [run.name, []]));
  // A warm-up round lets the servers and the browser settle; it is not counted.
  for (let round = -1; round < rounds; round++) {
    // Each round in a different order, so that none always goes first.
    const order = [empty, ...cases];
    for (let turn = 0; turn < ((round % order.length) + order.length) % order.length; turn++) {
      order.push(order.shift()!);
    }
    for (const run of order) {
      const reset = await fetch(`${servers.standIn.platform}/__stand-in/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ scenarios: run.scenarios ?? [] }),
      });
      if (!reset.ok) throw new Error(`The stand-in refused its reset: HTTP ${reset.status}`);
      const timing = await coldStart(browser, run);
      if (round >= 0) results.get(run.name)!.push(timing);
      print(
        `  round ${round + 1}, ${run.name}: own content ${timing.content.toFixed(0)} ms, ` +
          `tappable ${timing.tappable.toFixed(0)} ms, ${timing.scripts} script files ` +
          `(${(timing.scriptBytes / 1000).toFixed(0)} kB) before it`,
      );
    }
  }

  print(`${rounds} rounds of cold starts, CPU slowed down ${cpuSlowdown}x; min / median / max`);
  const baseTimings = results.get(empty.name)!;
  for (const [name, timings] of results) {
    print(name);
    for (const [metric, label] of [
      ['content', 'first frame of own content'],
      ['tappable', 'first button a tap reaches'],
    ] as const) {
      const values = timings.map((t) => t[metric]);
      const ratio =
        name === empty.name
          ? ''
          : `   ratio to the empty page: median ${(
              median(values) / median(baseTimings.map((t) => t[metric]))
            ).toFixed(2)}x, paired rounds ${spread(
              timings.map((t, index) => t[metric] / baseTimings[index][metric]),
              'x',
              2,
            )}`;
      print(`  ${label.padEnd(28)} ${spread(values, ' ms', 0)}${ratio}`);
    }
    print(
      `  script files before it      ${spread(
        timings.map((t) => t.scripts),
        '',
        0,
      )} (decoded ${spread(
        timings.map((t) => t.scriptBytes / 1000),
        ' kB',
        0,
      )})`,
    );
  }
} finally {
  await browser.close();
  await baseline?.close();
  await closeServers();
  await rm(baselineOut, { recursive: true, force: true });
}
