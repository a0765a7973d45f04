// The applet store's speed against the system's tools, for generated offline packages of 200,
// 2,000 and 20,000 files (about 12 KB each, mostly incompressible) made in this run:
// - Node: unpack + index into the store against `unzip -q` of the same archive;
// - Node: the whole batch path from the stand-in over loopback (download, unpack, index,
//   record) against `curl -s -o` + `unzip -q` of the same address;
// - Chromium (Playwright): install of the 2,000-file package into the origin-private file
//   system against writing the same files once there.
// Rounds alternate between the two sides; each line gives min/median/max and the ratio of
// the medians. The system's tools are spawned from a small helper process
// (`bench-anchor-runner.mjs`), started before the packages are made: spawning from this process,
// which holds them, would cost the tools tens of milliseconds each.
//   npm run bench:applets [-- --sizes=200,2000 --rounds=5 --no-browser --no-node]
import { fork, spawnSync } from 'node:child_process';
import { mkdtempSync, promises as fsp } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { until, within } from './bench-wait';
import { registerNodeSuffixHook } from './node-suffix-hook';

registerNodeSuffixHook();

const { installTestPlatform } = await import('@pavo/platform/testing');
const { AppConfigurations } = await import('../app-base/src/config/app-configurations');
const { DownloadManager } = await import('../app-base/src/utils/applets/download-manager');
const { WebAppFileManager } = await import('../app-base/src/utils/applets/web-app-file-manager');
const { WebAppsDB } = await import('../app-base/src/utils/applets/web-apps-db');
const { AppSettings } = await import('../app-base/src/config/app-settings');
const { GlobalData } = await import('../app-base/src/provider/session/global-data');
const { LocalWarehouse } = await import('../app-base/src/models/applet-catalogue-models');
const { setDebugLineSink } = await import('../app-base/src/utils/log/debug-print');
const { startStandIn, benchPackageFiles, zipPackage, BENCH_PACKAGE_SIZES } =
  await import('@pavo/stand-in');

const options = new Map(
  process.argv.slice(2).map((arg) => {
    const [name, value = ''] = arg.replace(/^--/, '').split('=');
    return [name, value] as const;
  }),
);
const sizes = options.has('sizes')
  ? options.get('sizes')!.split(',').map(Number)
  : [...BENCH_PACKAGE_SIZES];
const roundsFor = (size: number) => Number(options.get('rounds') || (size >= 20000 ? 3 : 5));
const browserSize = 2000;
/** The longest a step may take: the 20,000-file package on a busy machine. */
const stepLimitMs = 300_000;

/** The benchmark's own lines (the store prints through debugPrint, muted below). */
function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Whether a command can be run; says what to install when it cannot. */
function available(command: string, versionArg: string): boolean {
  const found = spawnSync(command, [versionArg]).error === undefined;
  if (!found) {
    print(
      `${command} is not installed: the comparison with it is skipped (Debian: apt-get install -y ${command})`,
    );
  }
  return found;
}

/** The helper that spawns the system's tools, and a call of it: the commands' time together. */
let anchorRunner: ReturnType<typeof fork> | null = null;
let anchorCalls = 0;
const anchorReplies = new Map<number, (reply: { ms?: number; error?: string }) => void>();

function startAnchorRunner(): void {
  anchorRunner = fork(new URL('./bench-anchor-runner.mjs', import.meta.url), [], {
    execArgv: [],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  anchorRunner.on('message', (reply: { id: number; ms?: number; error?: string }) => {
    anchorReplies.get(reply.id)?.(reply);
    anchorReplies.delete(reply.id);
  });
}

/**
 * Runs commands one after another in the helper, without blocking this process; the helper
 * stops a command that runs past the step's limit.
 */
function runAnchors(commands: [string, string[]][]): Promise<number> {
  const id = ++anchorCalls;
  const done = new Promise<number>((resolve, reject) => {
    anchorReplies.set(id, ({ ms, error }) =>
      error === undefined ? resolve(ms!) : reject(new Error(error)),
    );
    anchorRunner!.send({ id, commands, limitMs: stepLimitMs });
  });
  const names = commands.map(([command]) => command).join(' and ');
  return within(names, done, stepLimitMs);
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[values.length >> 1];
const spread = (values: number[]) => {
  const s = sorted(values);
  return `${s[0].toFixed(0)}/${median(values).toFixed(0)}/${s[s.length - 1].toFixed(0)} ms`;
};

function report(
  size: number,
  ours: string,
  ourTimes: number[],
  theirs: string,
  theirTimes: number[] | null,
  goal: number,
): void {
  const label = `${size.toLocaleString('en')} files`.padStart(13);
  const left = `${ours} ${spread(ourTimes)}`;
  if (!theirTimes) {
    print(`${label}  ${left}`);
    return;
  }
  const ratio = median(ourTimes) / median(theirTimes);
  print(
    `${label}  ${left.padEnd(46)} ${`${theirs} ${spread(theirTimes)}`.padEnd(44)} ratio ${ratio.toFixed(2)} (goal: at most ${goal})`,
  );
}

/** Waits until the store has removed the old versions it deletes in the background. */
async function storeSettled(): Promise<void> {
  const fs = installed!.platform.fileSystem;
  const folder = await DownloadManager.getDownloadPath();
  await until(
    'the store to remove the old versions',
    async () => (await fs.readdir(folder)).every((entry) => !entry.name.startsWith('.')),
    { limitMs: stepLimitMs },
  );
}

let installed: ReturnType<typeof installTestPlatform> | null = null;

async function unpackBench(work: string, size: number, zip: Uint8Array, unzip: boolean) {
  const fs = installed!.platform.fileSystem;
  const zipFile = join(work, `package-${size}.zip`);
  await fsp.writeFile(zipFile, zip);
  const storeTimes: number[] = [];
  const unzipTimes: number[] = [];
  for (let round = 0; round < roundsFor(size); round++) {
    const packagePath = `${await DownloadManager.getDownloadPath()}/bench-${size}-${round}.zip`;
    await fs.writeFile(packagePath, zip);
    const started = performance.now();
    const unpacked = WebAppFileManager.unzip(
      packagePath,
      `bench-${size}`,
      'https://bench.example/app',
    );
    await within(`the store to unpack ${size} files`, unpacked, stepLimitMs);
    storeTimes.push(performance.now() - started);
    await storeSettled();

    if (unzip) {
      const target = join(work, `unzip-${size}-${round}`);
      unzipTimes.push(await runAnchors([['unzip', ['-q', zipFile, '-d', target]]]));
      await fsp.rm(target, { recursive: true, force: true });
    }
  }
  const found = await WebAppsDB.queryLocalUrl('https://bench.example/app/assets/1/file-1.js');
  if (!found.success) throw new Error('the package was not indexed');
  report(size, 'store unpack + index', storeTimes, 'unzip -q', unzip ? unzipTimes : null, 1.5);
}

async function downloadBench(
  work: string,
  appCenter: string,
  size: number,
  system: boolean,
): Promise<void> {
  const appId = `bench-${size}`;
  const appTimes: number[] = [];
  const curlTimes: number[] = [];
  for (let round = 0; round < roundsFor(size); round++) {
    // A new version each round, so the batch finds the package newer than the installed one.
    const offered = fetch(`${appCenter}/__stand-in/packages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appId, version: `1.0.${round + 1}` }),
    }).then((reply) => reply.json() as Promise<{ version: string; url: string }>);
    const offer = await within("the stand-in's offer of a new version", offered);
    // The stand-in zips a version on its first request; that is not part of the timing.
    const zipped = fetch(offer.url).then((reply) => reply.arrayBuffer());
    await within(`the stand-in to zip ${size} files`, zipped, stepLimitMs);

    GlobalData.wareHoseList = [
      Object.assign(new LocalWarehouse(), {
        code: appId,
        name: 'bench',
        versionCode: offer.version,
        versionUrl: offer.url,
        offlineUrl: 'https://bench.example/download',
      }),
    ];
    const started = performance.now();
    await within('the download to start', DownloadManager.startDownload(), stepLimitMs);
    await until(`the download of ${size} files`, () => !DownloadManager.downloading, {
      limitMs: stepLimitMs,
      pauseMs: 2,
    });
    appTimes.push(performance.now() - started);
    const recorded = await WebAppsDB.query(appId);
    if (!recorded.success || recorded.data.local_version !== offer.version) {
      throw new Error('the downloaded package was not installed');
    }
    await storeSettled();

    if (system) {
      const file = join(work, `curl-${size}-${round}.zip`);
      const target = join(work, `curl-${size}-${round}`);
      // The helper waits for curl; this process answers it meanwhile (the stand-in runs here).
      curlTimes.push(
        await runAnchors([
          ['curl', ['-s', '-o', file, offer.url]],
          ['unzip', ['-q', file, '-d', target]],
        ]),
      );
      await fsp.rm(target, { recursive: true, force: true });
      await fsp.rm(file, { force: true });
    }
  }
  report(
    size,
    'download + unpack + index',
    appTimes,
    'curl + unzip -q',
    system ? curlTimes : null,
    1.5,
  );
}

async function browserBench(zip: Uint8Array): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const { findChromium } = await import('@pavo/e2e');
  const { openAppletStorePage } = await import('../e2e/src/applet-store-page');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await within("the applet store's page", openAppletStorePage(page, { '/bench.zip': zip }));
    const installTimes: number[] = [];
    const writeTimes: number[] = [];
    for (let round = 0; round < roundsFor(browserSize); round++) {
      const install = page.evaluate(() =>
        window.appletStore!.install('/bench.zip', 'bench', 'https://bench.example/app'),
      );
      installTimes.push(await within('the install in Chromium', install, stepLimitMs));
      const write = page.evaluate(
        (folder) => window.appletStore!.writeOnce('/bench.zip', folder),
        `once-${round}`,
      );
      writeTimes.push(await within('the files written once in Chromium', write, stepLimitMs));
    }
    report(browserSize, 'Chromium store install', installTimes, 'writing once', writeTimes, 2);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-applets-'));
  startAnchorRunner();
  installed = installTestPlatform();
  // The store's progress lines would only slow the timed paths down.
  setDebugLineSink(() => undefined);
  const unzip = available('unzip', '-v');
  const curl = available('curl', '--version');
  const standIn = await startStandIn({ ports: 0 });
  try {
    AppConfigurations.writeCurrentPackageType('product');
    await DownloadManager.initialize();
    await WebAppsDB.initialize();
    const appCenter = standIn.services.appCenter.url;
    AppSettings.set({
      name: 'bench',
      build: { appVersion: '0.0.0', buildNumber: '0' },
      secureScheme: 'http',
      environments: {},
      // The 20,000-file package is larger than the limit real packages get.
      keys: { packageHosts: new URL(appCenter).host, packageMaxBytes: String(512 * 1024 * 1024) },
    });
    const zips = new Map(sizes.map((size) => [size, zipPackage(benchPackageFiles(size))]));
    for (const [size, zip] of zips) {
      print(
        `package of ${size.toLocaleString('en')} files: ${(zip.length / 1024 / 1024).toFixed(1)} MB`,
      );
    }
    if (!options.has('no-node')) {
      print('Node');
      for (const size of sizes) await unpackBench(work, size, zips.get(size)!, unzip);
      for (const size of sizes) await downloadBench(work, appCenter, size, unzip && curl);
    }
    if (!options.has('no-browser')) {
      print('Chromium');
      await browserBench(zips.get(browserSize) ?? zipPackage(benchPackageFiles(browserSize)));
    }
  } finally {
    setDebugLineSink(null);
    anchorRunner?.disconnect();
    await standIn.close();
    await WebAppsDB.close();
    await installed.cleanup();
    await fsp.rm(work, { recursive: true, force: true });
  }
}

await main();
