// Times the first screen in Chromium with the CPU slowed down 4x (through the DevTools protocol):
// ten rounds of cold starts (a fresh browser context each, so nothing is cached), each round
// starting the empty page of scripts/startup-baseline (React and one antd-mobile button, built
// with the same Vite and served by the same preview server) and the app twice: on its very first
// start (the region chooser) and signed out with a region chosen before (the login screen).
// Prints the first contentful paint and when the first button (or text) shows, min/median/max,
// and the app's ratios to the empty page of the same round.
// Uses the built app (run by `npm run bench:startup` after the build) and the stand-in on their
// usual ports, or as far from them as PAVO_PORT_BASE moves them; both are started here unless
// they already answer. Run it under the machine's browser-test lock, or on a port base of its own:
//   flock /tmp/e2e.lock npm run bench:startup
//   PAVO_PORT_BASE=4140 npm run bench:startup
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '@pavo/e2e';
import { appPortFor, portBaseFrom, portOffset, startStandIn, type StandIn } from '@pavo/stand-in';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
const cpuSlowdown = 4;
const portBase = portBaseFrom(process.env);
const appPort = appPortFor(portBase);
const appUrl = `http://127.0.0.1:${appPort}/`;
// The stand-in's first service (the platform, with its health check and reset) is on the base.
const standInUrl = `http://127.0.0.1:${portBase}`;
const baselinePort = 5180 + portOffset(portBase);
const runTimeoutMs = 60_000;

/** What the first screen shows first: a button, or a text. */
type Target = { button: true } | { text: string };

interface Case {
  name: string;
  url: () => string;
  target: Target;
  /** The region a user chose on an earlier start, put into the storage before the app loads. */
  region?: string;
}

interface Timing {
  fcp: number;
  shown: number;
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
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

/**
 * Watches every frame, from the page's first script on, for the target to be laid out inside
 * the viewport, and keeps the time of the first frame that has it in `firstShownAt`. Plain
 * JavaScript text: a compiled function would carry the TypeScript runner's helpers into the
 * page.
 */
const watchFirstShown = `(target) => {
  const inView = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const found = () => {
    if (target.button) return [...document.querySelectorAll('button')].some(inView);
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.includes(target.text) && inView(node.parentElement)) return true;
    }
    return false;
  };
  const check = (time) => {
    if (found()) window.firstShownAt = time;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

async function coldStart(browser: Browser, run: Case): Promise<Timing> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    if (run.region !== undefined) {
      await page.addInitScript((value) => {
        if (window === window.top)
          localStorage.setItem(
            'pavo.prefs.current_pro_env',
            JSON.stringify({ type: 'string', value }),
          );
      }, run.region);
    }
    await page.addInitScript({ content: `(${watchFirstShown})(${JSON.stringify(run.target)})` });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(run.url(), { waitUntil: 'commit' });
    try {
      const timing = await page.waitForFunction(
        () => {
          const [paint] = performance.getEntriesByName('first-contentful-paint');
          const shown = (window as unknown as { firstShownAt?: number }).firstShownAt;
          return paint && shown !== undefined ? { fcp: paint.startTime, shown } : null;
        },
        undefined,
        { timeout: runTimeoutMs, polling: 100 },
      );
      return (await timing.jsonValue()) as Timing;
    } catch (error) {
      // Say what the page got to, for a run that never showed its target.
      const state = await page
        .evaluate(() => ({
          paint: performance.getEntriesByName('first-contentful-paint').length > 0,
          shown: (window as unknown as { firstShownAt?: number }).firstShownAt ?? null,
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

const baselineRoot = fileURLToPath(new URL('./startup-baseline/', import.meta.url));
const baselineOut = await mkdtemp(join(tmpdir(), 'startup-baseline-'));
let standIn: StandIn | undefined;
let app: PreviewServer | undefined;
let baseline: PreviewServer | undefined;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const baselineConfig = {
    configFile: false as const,
    root: baselineRoot,
    logLevel: 'warn' as const,
    plugins: [react()],
    build: { outDir: baselineOut, emptyOutDir: true },
    preview: { host: '127.0.0.1', port: baselinePort, strictPort: true },
  };
  await build(baselineConfig);
  baseline = await preview(baselineConfig);
  const baselineUrl = baseline.resolvedUrls?.local[0];
  if (!baselineUrl) throw new Error('The empty page is not served');
  if (!(await answers(`${standInUrl}/health`))) standIn = await startStandIn();
  if (!(await answers(appUrl))) {
    app = await preview({
      configFile: 'app/vite.config.ts',
      preview: { host: '127.0.0.1', port: appPort, strictPort: true },
    });
  }

  const empty: Case = { name: 'empty page', url: () => baselineUrl, target: { button: true } };
  const cases: Case[] = [
    { name: 'app, first start (region chooser)', url: () => appUrl, target: { button: true } },
    {
      name: 'app, signed out (login screen)',
      url: () => appUrl,
      // The greeting of the login form.
      target: { text: '欢迎使用Pavo' },
      region: '中国',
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
      await fetch(`${standInUrl}/__stand-in/reset`, { method: 'POST', body: '{}' });
      const timing = await coldStart(browser, run);
      if (round >= 0) results.get(run.name)!.push(timing);
      print(
        `  round ${round + 1}, ${run.name}: first contentful paint ${timing.fcp.toFixed(0)} ms, ` +
          `first button or text ${timing.shown.toFixed(0)} ms`,
      );
    }
  }

  print(`${rounds} rounds of cold starts, CPU slowed down ${cpuSlowdown}x; min / median / max`);
  for (const [name, timings] of results) {
    print(`${name}`);
    print(
      `  first contentful paint  ${spread(
        timings.map((t) => t.fcp),
        ' ms',
        0,
      )}`,
    );
    print(
      `  first button or text    ${spread(
        timings.map((t) => t.shown),
        ' ms',
        0,
      )}`,
    );
  }
  const baseTimings = results.get(empty.name)!;
  for (const run of cases) {
    const timings = results.get(run.name)!;
    for (const metric of ['fcp', 'shown'] as const) {
      const paired = timings.map((timing, index) => timing[metric] / baseTimings[index][metric]);
      const ofMedians =
        median(timings.map((t) => t[metric])) / median(baseTimings.map((t) => t[metric]));
      print(
        `${run.name} / empty page, ${metric === 'fcp' ? 'first contentful paint' : 'first button or text'}: ` +
          `median ratio ${ofMedians.toFixed(2)}x (paired rounds ${spread(paired, 'x', 2)})`,
      );
    }
  }
} finally {
  await browser.close();
  await app?.close();
  await baseline?.close();
  await standIn?.close();
  await rm(baselineOut, { recursive: true, force: true });
}
