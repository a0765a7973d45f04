// Times the first screen a finger can use against the least work that start must do, in
// Chromium with the CPU slowed down 4x (through the DevTools protocol): rounds of cold starts (a
// fresh browser context each, so nothing is cached) of the app on its very first start (the
// region chooser), signed out with a region chosen before (the login screen) and signed in (the
// home screen's workspace, no splash advertisement, so only the splash's own 300 ms), each beside
// its floor, and the empty page of scripts/startup-baseline (React and one antd-mobile button).
// A floor (startup-baseline/floor.tsx) does only what the start must do before its screen: the
// requests the app sent at the same start (read from the browser's record of the app's first
// start in this run, signed afresh, every reply checked for the app's status and parsed), in the
// order and with the waits the start must keep, then its screen (one antd-mobile button, the
// login's form, the chooser's list) coming in with the route transition the app's screen comes
// in with, for as long (the login slides up, the chooser too, the home fades in). Pages are built
// with the same Vite and served by the same preview server.
// For each start it prints the first frame in which the case's button is in view, enabled and
// the element a tap at its centre reaches, the first frame with the page's own content, and the
// script files fetched before that button frame; then min/median/max, the ratios to the floor
// and to the empty page of the same round (a case and its floor run one right after the other),
// and the goal against the floor, judged by the median of those ratios. For the signed-in
// start it also prints the layout shift after the home's first frame, until its blocks are in.
// Every wait has a time limit and fails saying what it waited for. BENCH_PROFILE=1 first prints
// a CPU profile of one start of each page until its first usable frame (startup-profile.ts).
// Starts its own stand-in and app server on a port base of its own (PAVO_PORT_BASE, or a free
// one drawn at random) and fails rather than time a server it did not start:
//   npm run bench:startup
//   BENCH_ROUNDS=4 PAVO_PORT_BASE=4140 npm run bench:startup
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import {
  findChromium,
  layoutShiftsSinceFirstFrame,
  startServers,
  watchLayoutShiftsAfter,
} from '@pavo/e2e';
import { PORT_BASE_VARIABLE, portBaseFrom, standInGatewayFixture } from '@pavo/stand-in';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import {
  contextOptions,
  firstFramesIn,
  signedOutStorage,
  watchFirstFramesOf,
  type FirstScreenTarget,
  type StoredState,
} from './startup-frames';
import {
  beyondTheFloor,
  floorPlanOf,
  ownFilesOf,
  recordRequests,
  type FloorEntrance,
  type FloorPlan,
  type OutlineStep,
  type SentRequest,
  within,
} from './startup-floor-plan';
import { profileSummary, startProfile, watchLongTasks } from './startup-profile';
import { defaultTransitionDuration } from '../app-base/src/components/navigation/navigator-state';

const rounds = Number(process.env.BENCH_ROUNDS ?? 16);
/** BENCH_PROFILE=1: first a profiled start of each case and of its floor, and what it shows. */
const profiled = process.env.BENCH_PROFILE === '1';
const cpuSlowdown = 4;
const runTimeoutMs = 60_000;
/** The empty page and the floor are served this far above the app's port (inside no stand-in port table). */
const baselinePortOffset = 7;
const appDist = fileURLToPath(new URL('../app/dist/', import.meta.url));

// What every start past the region chooser must send, in the start-up's order: the locale
// tables; then, once the environment is set, the two data-protection keys one after the other,
// beside the rest; the upgrade check; the account's touch points and permissions together.
const localeTables: OutlineStep = {
  send: [
    ['GET /packages/app_home_page/locale/zh-CN.json'],
    ['GET /packages/app_home_page/locale/en-US.json'],
  ],
};
const publicKeys: OutlineStep = {
  send: [['GET /version/gdpr/key/gen', 'GET /pavo/gdpr/key/gen']],
  awaited: false,
};
const upgradeCheck: OutlineStep = { send: [['POST /version/application/getLastVersion']] };
const accountRights: OutlineStep = {
  send: [['GET /pavo/resource/findTouchPoint'], ['POST /pavo/account/findCurrentPermissionInfo']],
};

/** A screen coming in with the app's route transition of that name, in its default time. */
const entrance = (transition: FloorEntrance['transition']): FloorEntrance => ({
  transition,
  ms: defaultTransitionDuration,
});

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

interface AppCase extends Case {
  /** What the start must do before its screen: the floor's outline. */
  floor: OutlineStep[];
  goal: number;
  /** The home's blocks that arrive after its first frame: in once this holds in the page. */
  homeFilled?: string;
}

interface Timing {
  /** The first frame with the page's own content. */
  content: number;
  /** The first frame with the target a tap reaches. */
  tappable: number;
  /** Script files fetched before that frame, and their decoded size in bytes. */
  scripts: number;
  scriptBytes: number;
  /** The layout shift after the home's first frame, where it is measured. */
  shift?: number;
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

/** The page's state, for a run that did not get where it should. */
function pageState(page: Page) {
  return page
    .evaluate(() => ({
      times: (window as unknown as { startupBench?: unknown }).startupBench ?? null,
      floorFailure: window.startupFloorFailure ?? null,
      buttons: document.querySelectorAll('button').length,
      text: document.body?.innerText.slice(0, 120) ?? '',
    }))
    .catch(() => null);
}

interface StartOptions {
  /** The floor's plan, handed to the page before it loads. */
  floor?: FloorPlan;
  /** Keep a record of the requests the page sends. */
  record?: boolean;
  homeFilled?: string;
  /** Profile the main thread until the first usable frame. */
  profile?: boolean;
}

async function coldStart(
  browser: Browser,
  run: Case,
  options: StartOptions = {},
): Promise<{ timing: Timing; sent: SentRequest[]; profile?: string[] }> {
  const context = await browser.newContext({ ...contextOptions, storageState: run.storage?.() });
  try {
    const page = await context.newPage();
    await watchFirstFramesOf(page, run.target);
    if (options.floor) {
      await page.addInitScript({
        content: `window.startupFloor = ${JSON.stringify(options.floor)}`,
      });
    }
    if (options.homeFilled) await watchLayoutShiftsAfter(page, '.mp-workspace');
    const recorder = options.record ? recordRequests(page) : null;
    if (options.profile) await page.addInitScript({ content: watchLongTasks });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    if (options.profile) await startProfile(cdp);
    await page.goto(run.url(), { waitUntil: 'commit', timeout: runTimeoutMs });
    try {
      const frames = (await (
        await page.waitForFunction(firstFramesIn, undefined, {
          timeout: runTimeoutMs,
          polling: 100,
        })
      ).jsonValue())!;
      const profile = options.profile ? await profileSummary(cdp, page, run.name) : undefined;
      const scripts = await page.evaluate(
        (tappable) =>
          performance
            .getEntriesByType('resource')
            .filter(
              (entry): entry is PerformanceResourceTiming =>
                entry instanceof PerformanceResourceTiming &&
                /\.m?js(\?|$)/.test(entry.name) &&
                entry.responseEnd <= tappable,
            )
            .map((entry) => entry.decodedBodySize),
        frames.tappable,
      );
      const timing: Timing = {
        ...frames,
        scripts: scripts.length,
        scriptBytes: scripts.reduce((sum, bytes) => sum + bytes, 0),
      };
      if (options.floor) {
        await page.waitForFunction(
          () => window.startupFloorDone === true || window.startupFloorFailure !== undefined,
          undefined,
          { timeout: runTimeoutMs },
        );
        const failure = await page.evaluate(() => window.startupFloorFailure);
        if (failure) throw new Error(`the floor failed: ${failure}`);
      }
      if (options.homeFilled) {
        await page.waitForFunction(options.homeFilled, undefined, { timeout: runTimeoutMs });
        const { shifts } = await layoutShiftsSinceFirstFrame(page, runTimeoutMs);
        timing.shift = shifts.reduce((sum, shift) => sum + shift.value, 0);
      }
      const sent = recorder ? await recorder.sentRequests(runTimeoutMs) : [];
      return { timing, sent, profile };
    } catch (error) {
      throw new Error(
        `${run.name}: ${String(error)}; the page: ${JSON.stringify(await pageState(page))}`,
      );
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
    await page.goto(appUrl, { timeout: runTimeoutMs });
    await page.waitForFunction(() => window.pavoStandIn !== undefined, undefined, {
      timeout: runTimeoutMs,
    });
    await within(
      'settled start-up before the sign-in',
      runTimeoutMs,
      page.evaluate(() => window.pavoStandIn!.settled()),
    );
    const [token] = Object.keys(standInGatewayFixture().accessTokens);
    const signedIn = await within(
      'sign-in of the fixture account',
      runTimeoutMs,
      page.evaluate((value) => window.pavoStandIn!.signIn(value), token),
    );
    if (!signedIn) throw new Error('The fixture account did not sign in');
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

async function resetStandIn(platform: string, scenarios: string[] = []): Promise<void> {
  const reset = await fetch(`${platform}/__stand-in/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenarios }),
    signal: AbortSignal.timeout(runTimeoutMs),
  });
  if (!reset.ok) throw new Error(`The stand-in refused its reset: HTTP ${reset.status}`);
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
  // The floor is a page of its own in floor/, so that the empty page stays one script file.
  await build({
    ...baselineConfig,
    base: '/floor/',
    build: {
      outDir: join(baselineOut, 'floor'),
      rolldownOptions: { input: join(baselineRoot, 'floor.html') },
    },
  });
  baseline = await preview(baselineConfig);
  const baselineUrl = baseline.resolvedUrls?.local[0];
  if (!baselineUrl) throw new Error('The empty page is not served');
  const origins = { app: new URL(appUrl).origin, floor: new URL(baselineUrl).origin };

  const signedOut = signedOutStorage(origins.app);
  const signedIn = await signedInStorage(browser, appUrl, signedOut);

  const empty: Case = {
    name: 'empty page',
    url: () => baselineUrl,
    target: { selector: 'button' },
  };
  const cases: AppCase[] = [
    {
      name: 'first start, region chooser',
      url: () => appUrl,
      target: { selector: 'button[aria-pressed]' },
      // The locale tables, then the chooser, which comes in as a full-screen dialog.
      floor: [localeTables, { show: 'chooser', entrance: entrance('nativeModal') }],
      goal: 1.75,
    },
    {
      name: 'signed out, login screen',
      url: () => appUrl,
      target: { selector: 'button', text: '登录' },
      storage: () => signedOut,
      // No splash request without an account; the refused account load leads to the form,
      // which slides in from the bottom and asks for its captcha.
      floor: [
        localeTables,
        publicKeys,
        upgradeCheck,
        accountRights,
        { show: 'form', entrance: entrance('inFromBottom') },
        { send: [['GET /sso/authentication/openInterface/getGifCode']], awaited: false },
      ],
      goal: 2,
    },
    {
      name: 'signed in, a workspace tile',
      url: () => appUrl,
      target: { selector: '.app-quick-entry__tile' },
      storage: () => signedIn,
      scenarios: ['splash-ad-none'],
      // The splash request, the account load's steps one after another (the black list left
      // to run), the splash's 300 ms without an advertisement, then the home fading in.
      floor: [
        localeTables,
        publicKeys,
        upgradeCheck,
        { send: [['POST /version/banner/search']] },
        accountRights,
        { send: [['GET /pavo/account/ktrader/getPersonalInfo']] },
        { send: [['GET /pavo/account/accountExtend/search']] },
        { send: [['POST /version/application/getApplicationListByDynamicLabel']] },
        { send: [['POST /version/application/getAllResource']] },
        { send: [['POST /version/application/getInfoByDynamicLabel']] },
        { send: [['POST /version/application/getBlackList']], awaited: false },
        { wait: 300 },
        { show: 'button', entrance: entrance('fadeIn') },
      ],
      goal: 2,
      homeFilled:
        "document.querySelector('.slide-widget__card') !== null && document.querySelector('.app-home-banner__loading') === null",
    },
  ];

  // A first start of each case, not timed: the requests it sends make its floor's plan.
  const floors = new Map<string, FloorPlan>();
  const { signingKey } = standInGatewayFixture();
  for (const run of cases) {
    await resetStandIn(servers.standIn.platform, run.scenarios);
    const { timing, sent } = await coldStart(browser, run, { record: true });
    const plan = floorPlanOf(run.floor, sent, origins, signingKey);
    floors.set(run.name, plan);
    for (const path of ownFilesOf(plan, origins.floor)) {
      await mkdir(dirname(join(baselineOut, path)), { recursive: true });
      await copyFile(join(appDist, path), join(baselineOut, path));
    }
    const beforeTap = sent.filter((request) => request.sentAt <= timing.tappable);
    const beyond = beyondTheFloor(run.floor, beforeTap);
    print(
      `${run.name}: the floor sends ${beforeTap.length - beyond.length} of the ` +
        `${beforeTap.length} requests the app sent before its button`,
    );
    if (beyond.length > 0) print(`  the app's own beyond the floor: ${beyond.join(', ')}`);
  }

  const floorCase = (run: AppCase): Case => ({
    name: `floor of ${run.name}`,
    url: () => `${baselineUrl}floor/floor.html`,
    target: { selector: 'button' },
    scenarios: run.scenarios,
  });
  type Timed = { run: Case; options: StartOptions };
  // Each case beside its floor, so that the two starts of a pair meet the same load.
  const pairs: Timed[][] = [
    [{ run: empty, options: {} }],
    ...cases.map((run) => [
      { run: floorCase(run), options: { floor: floors.get(run.name) } },
      { run: run as Case, options: { homeFilled: run.homeFilled } },
    ]),
  ];
  const timed = pairs.flat();
  if (profiled) {
    for (const { run, options } of timed) {
      await resetStandIn(servers.standIn.platform, run.scenarios);
      const { timing, profile } = await coldStart(browser, run, { ...options, profile: true });
      print(`profile of ${run.name} until ${timing.tappable.toFixed(0)} ms:`);
      for (const line of profile ?? []) print(`  ${line}`);
    }
  }
  const results = new Map<string, Timing[]>(timed.map(({ run }) => [run.name, []]));
  // A warm-up round lets the servers and the browser settle; it is not counted.
  for (let round = -1; round < rounds; round++) {
    // Each round the pairs in a different order, and every other cycle of them the case before
    // its floor, so that none always goes first; a pair's two starts always follow each other.
    const turn = (round + pairs.length) % pairs.length;
    const caseFirst = Math.floor((round + pairs.length) / pairs.length) % 2 === 1;
    const order = [...pairs.slice(turn), ...pairs.slice(0, turn)].flatMap((pair) =>
      caseFirst ? [...pair].reverse() : pair,
    );
    for (const { run, options } of order) {
      await resetStandIn(servers.standIn.platform, run.scenarios);
      const { timing } = await coldStart(browser, run, options);
      if (round >= 0) results.get(run.name)!.push(timing);
      print(
        `  round ${round + 1}, ${run.name}: own content ${timing.content.toFixed(0)} ms, ` +
          `tappable ${timing.tappable.toFixed(0)} ms, ${timing.scripts} script files ` +
          `(${(timing.scriptBytes / 1000).toFixed(0)} kB) before it` +
          (timing.shift === undefined ? '' : `, layout shift ${timing.shift.toFixed(3)}`),
      );
    }
  }

  print(`${rounds} rounds of cold starts, CPU slowed down ${cpuSlowdown}x; min / median / max`);
  // Judged by the median of the rounds' ratios: a case and its floor run one after the other, so
  // each ratio holds for one load, where the load swings between rounds.
  const ratioLine = (timings: Timing[], to: Timing[], metric: 'content' | 'tappable') => {
    const ratios = timings.map((t, index) => t[metric] / to[index][metric]);
    const ratio = median(ratios);
    const ofMedians = median(timings.map((t) => t[metric])) / median(to.map((t) => t[metric]));
    return {
      ratio,
      text: `paired rounds ${spread(ratios, 'x', 2)}, ratio of the medians ${ofMedians.toFixed(2)}x`,
    };
  };
  const printTimings = (name: string, timings: Timing[]) => {
    print(name);
    for (const [metric, label] of [
      ['content', 'first frame of own content'],
      ['tappable', 'first button a tap reaches'],
    ] as const) {
      print(
        `  ${label.padEnd(28)} ${spread(
          timings.map((t) => t[metric]),
          ' ms',
          0,
        )}`,
      );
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
  };
  const emptyTimings = results.get(empty.name)!;
  printTimings(empty.name, emptyTimings);
  for (const run of cases) {
    const own = results.get(run.name)!;
    const floor = results.get(floorCase(run).name)!;
    printTimings(floorCase(run).name, floor);
    print(
      `  tappable, ratio to the empty page: ${ratioLine(floor, emptyTimings, 'tappable').text}`,
    );
    printTimings(run.name, own);
    const toFloor = ratioLine(own, floor, 'tappable');
    print(
      `  tappable, ratio to its floor: ${toFloor.text}; goal <= ${run.goal}x: ${
        toFloor.ratio <= run.goal ? 'met' : 'NOT met'
      }`,
    );
    print(`  tappable, ratio to the empty page: ${ratioLine(own, emptyTimings, 'tappable').text}`);
    const shifts = own.map((t) => t.shift).filter((shift) => shift !== undefined);
    if (shifts.length > 0) {
      print(
        `  layout shift after the home's first frame: ${spread(shifts, '', 3)}, in ${
          shifts.filter((shift) => shift > 0).length
        } of ${shifts.length} starts`,
      );
    }
  }
} finally {
  await browser.close();
  await baseline?.close();
  await closeServers();
  await rm(baselineOut, { recursive: true, force: true });
}
