// Times unpacking and indexing an offline package of 2,000 files (about 20 MB) into the applet
// store in Node, next to the system's `unzip -q` on the same archive; then the whole path of a
// batch download of such a package from the stand-in over loopback (download, unpack, index,
// record), next to `curl -s -o` and `unzip -q` of the same file.
//   npm run bench:applets
import { execFile, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, promises as fsp } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { zipSync, type Zippable } from 'fflate';

// The platform's Node files are named "*.node.ts" and imported as "*.node", which Node takes
// for a native addon; this hook finds the TypeScript file instead. Style sheets that screens
// import (the account state reaches the routes) load as empty modules.
const nodeSuffixHook = `
export async function resolve(specifier, context, next) {
  if (specifier.startsWith('.') && specifier.endsWith('.node')) {
    try { return await next(specifier + '.ts', context); } catch {}
  }
  return next(specifier, context);
}
export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(nodeSuffixHook)}`);

const { installTestPlatform } = await import('@pavo/platform/testing');
const { AppConfigurations } = await import('../app-base/src/config/app-configurations');
const { DownloadManager } = await import('../app-base/src/utils/hybrid-h5-app/download-manager');
const { WebAppFileManager } =
  await import('../app-base/src/utils/hybrid-h5-app/web-app-file-manager');
const { WebAppsDB } = await import('../app-base/src/utils/hybrid-h5-app/web-apps-db');
const { AppSettings } = await import('../app-base/src/config/app-settings');
const { GlobalData } = await import('../app-base/src/provider/global-data');
const { LocalWarehouse } = await import('../app-base/src/models/applet-catalogue-models');
const { setDebugLineSink } = await import('../app-base/src/utils/log/debug-print');
const { startStandIn } = await import('@pavo/stand-in');

const fileCount = 2000;
const rounds = 3;

/** 2,000 files in 40 folders; mostly incompressible, like minified and image assets. */
function buildPackage(): Uint8Array {
  const files: Zippable = { 'index.html': new TextEncoder().encode('<!doctype html><p>bench</p>') };
  const text = new TextEncoder().encode('function f(a){return a+1};'.repeat(120));
  for (let i = 1; i < fileCount; i++) {
    const data = new Uint8Array(9500 + text.length);
    data.set(randomBytes(9500), 0);
    data.set(text, 9500);
    files[`assets/${i % 40}/file-${i}.js`] = data;
  }
  return zipSync(files);
}

/** Runs a command without blocking this process; fails when it fails. */
function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(command, args, (error) => (error ? reject(error) : resolve()));
  });
}

/** The benchmark's own lines; the store's debug lines are muted while it works. */
function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

async function unpackBench(work: string, fs: FileSystemLike): Promise<void> {
  const zip = buildPackage();
  const zipFile = join(work, 'package.zip');
  await fsp.writeFile(zipFile, zip);
  print(`package: ${fileCount} files, ${(zip.length / 1024 / 1024).toFixed(1)} MB`);

  const storeTimes: number[] = [];
  const unzipTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const packagePath = `${await DownloadManager.getDownloadPath()}/bench-${round}.zip`;
    await fs.writeFile(packagePath, zip);
    let started = performance.now();
    await WebAppFileManager.unzip(packagePath, 'bench', 'https://bench.example/app');
    storeTimes.push(performance.now() - started);

    const target = join(work, `unzip-${round}`);
    started = performance.now();
    const result = spawnSync('unzip', ['-q', zipFile, '-d', target]);
    unzipTimes.push(performance.now() - started);
    if (result.status !== 0) throw new Error(`unzip failed: ${result.stderr.toString()}`);
  }

  const found = await WebAppsDB.queryLocalUrl('https://bench.example/app/assets/1/file-1.js');
  if (!found.success) throw new Error('the package was not indexed');
  report('store unpack + index', storeTimes, 'system unzip -q', unzipTimes);
}

type FileSystemLike = { writeFile(path: string, data: Uint8Array): Promise<void> };

/** The batch download of the stand-in's 2,000-file package, against curl and unzip. */
async function downloadBench(work: string): Promise<void> {
  const standIn = await startStandIn({ ports: 0 });
  try {
    const appCenter = standIn.services.appCenter.url;
    AppSettings.set({
      name: 'bench',
      build: { appVersion: '0.0.0', buildNumber: '0' },
      secureScheme: 'http',
      environments: {},
      keys: { packageHosts: new URL(appCenter).host },
    });
    const appId = 'bench-2000';
    const appTimes: number[] = [];
    const curlTimes: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // A new version each round, so the batch finds the package newer than the installed one.
      const offer = (await (
        await fetch(`${appCenter}/__stand-in/packages`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ appId, version: `1.0.${round + 1}` }),
        })
      ).json()) as { version: string; url: string };
      // The stand-in zips a version on its first request; that is not part of the timing.
      const size = (await (await fetch(offer.url)).arrayBuffer()).byteLength;
      if (round === 0) print(`download: ${(size / 1024 / 1024).toFixed(1)} MB over loopback`);

      const warehouse = Object.assign(new LocalWarehouse(), {
        code: appId,
        name: 'bench',
        versionCode: offer.version,
        versionUrl: offer.url,
        offlineUrl: 'https://bench.example/download',
      });
      GlobalData.wareHoseList = [warehouse];
      let started = performance.now();
      await DownloadManager.startDownload();
      while (DownloadManager.downloading) await new Promise((resolve) => setTimeout(resolve, 2));
      appTimes.push(performance.now() - started);
      const recorded = await WebAppsDB.query(appId);
      if (!recorded.success || recorded.data.local_version !== offer.version) {
        throw new Error('the downloaded package was not installed');
      }

      const file = join(work, `curl-${round}.zip`);
      started = performance.now();
      // Not spawnSync: the stand-in answering curl runs in this process.
      await run('curl', ['-s', '-o', file, offer.url]);
      await run('unzip', ['-q', file, '-d', join(work, `curl-${round}`)]);
      curlTimes.push(performance.now() - started);
    }
    report('batch download + unpack + index', appTimes, 'curl -s -o + unzip -q', curlTimes);
  } finally {
    await standIn.close();
  }
}

function report(ours: string, ourTimes: number[], system: string, systemTimes: number[]): void {
  const rounded = (times: number[]) => times.map((t) => t.toFixed(0)).join(', ');
  const a = median(ourTimes);
  const b = median(systemTimes);
  const width = Math.max(ours.length, system.length) + 1;
  print(`${`${ours}:`.padEnd(width)} ${a.toFixed(0)} ms (rounds: ${rounded(ourTimes)})`);
  print(`${`${system}:`.padEnd(width)} ${b.toFixed(0)} ms (rounds: ${rounded(systemTimes)})`);
  print(`ratio: ${(a / b).toFixed(2)} (goal: at most 2)`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-applets-'));
  const test = installTestPlatform();
  // The store's progress lines would only slow the timed paths down.
  setDebugLineSink(() => undefined);
  try {
    AppConfigurations.writeCurrentPackageType('product');
    await DownloadManager.initialize();
    await WebAppsDB.initialize();
    await unpackBench(work, test.platform.fileSystem);
    await downloadBench(work);
  } finally {
    setDebugLineSink(null);
    await WebAppsDB.close();
    await test.cleanup();
    await fsp.rm(work, { recursive: true, force: true });
  }
}

await main();
