// Times unpacking and indexing an offline package of 2,000 files (about 20 MB) into the applet
// store in Node, next to the system's `unzip -q` on the same archive.
//   npm run bench:applets
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, promises as fsp } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { zipSync, type Zippable } from 'fflate';

// The platform's Node files are named "*.node.ts" and imported as "*.node", which Node takes
// for a native addon; this hook finds the TypeScript file instead.
const nodeSuffixHook = `
export async function resolve(specifier, context, next) {
  if (specifier.startsWith('.') && specifier.endsWith('.node')) {
    try { return await next(specifier + '.ts', context); } catch {}
  }
  return next(specifier, context);
}`;
register(`data:text/javascript,${encodeURIComponent(nodeSuffixHook)}`);

const { installTestPlatform } = await import('@pavo/platform/testing');
const { AppConfigurations } = await import('../app-base/src/config/app-configurations');
const { DownloadManager } = await import('../app-base/src/utils/hybrid-h5-app/download-manager');
const { WebAppFileManager } =
  await import('../app-base/src/utils/hybrid-h5-app/web-app-file-manager');
const { WebAppsDB } = await import('../app-base/src/utils/hybrid-h5-app/web-apps-db');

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-applets-'));
  const test = installTestPlatform();
  try {
    const zip = buildPackage();
    const zipFile = join(work, 'package.zip');
    await fsp.writeFile(zipFile, zip);
    console.info(`package: ${fileCount} files, ${(zip.length / 1024 / 1024).toFixed(1)} MB`);

    AppConfigurations.writeCurrentPackageType('product');
    await DownloadManager.initialize();
    await WebAppsDB.initialize();
    const fs = test.platform.fileSystem;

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
    const store = median(storeTimes);
    const system = median(unzipTimes);
    console.info(
      `store unpack + index: ${store.toFixed(0)} ms (rounds: ${storeTimes.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.info(
      `system unzip -q:      ${system.toFixed(0)} ms (rounds: ${unzipTimes.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.info(`ratio: ${(store / system).toFixed(2)} (goal: at most 2)`);
  } finally {
    await WebAppsDB.close();
    await test.cleanup();
    await fsp.rm(work, { recursive: true, force: true });
  }
}

await main();
