// The browser scanner's decoding step against zbarimg (Debian's zbar-tools): 200 pictures made
// in this run (100 Code 128 IMEI labels and 100 QR codes of serial numbers, 1280 x 720, a grey
// background with noise), each read from its PNG file and decoded in Node, against one zbarimg
// run over the same files. zbarimg is installed with apt-get when absent. Prints both totals,
// the per-picture medians (zbarimg's from one run per picture, less the start of a run) and
// their ratios.
//   npm run bench:scan [-- --count=100 --noise=10]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire, register } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { performance } from 'node:perf_hooks';

// The decoder's package is CommonJS whose names Node cannot list for an ESM import; this hook
// hands the scanner's module the package's exports by name, as the app's bundler does.
const requireFromPlugin = createRequire(
  new URL('../plugins/bga_qrcode/package.json', import.meta.url),
);
const libraryPath = requireFromPlugin.resolve('@zxing/library');
const libraryNames = Object.keys(requireFromPlugin('@zxing/library') as object);
const libraryHook = `
export async function resolve(specifier, context, next) {
  if (specifier === '@zxing/library') return { url: 'zxing:library', shortCircuit: true };
  return next(specifier, context);
}
export async function load(url, context, next) {
  if (url !== 'zxing:library') return next(url, context);
  const path = ${JSON.stringify(libraryPath)};
  const source = 'import { createRequire } from "node:module";' +
    'const library = createRequire(' + JSON.stringify(path) + ')(' + JSON.stringify(path) + ');' +
    ${JSON.stringify(libraryNames)}.map((name) => 'export const ' + name + ' = library.' + name + ';').join('');
  return { format: 'module', source, shortCircuit: true };
}`;
register(`data:text/javascript,${encodeURIComponent(libraryHook)}`);

const { decodePixels, ScanCodeReader } =
  await import('../plugins/bga_qrcode/src/scanner/code-decoder');
const { decodePng, encodePng, scanPicture } =
  await import('../plugins/bga_qrcode/src/testing/scan-pictures');

const options = new Map(
  process.argv.slice(2).map((arg) => {
    const [name, value = ''] = arg.replace(/^--/, '').split('=');
    return [name, value] as const;
  }),
);
const perKind = Number(options.get('count') || 100);
const noise = Number(options.get('noise') || 10);
/** The longest a run of a system tool may take (an install, zbarimg over every picture). */
const toolLimitMs = 300_000;

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** zbarimg, installed through apt-get when it is not on this machine; null when it cannot be. */
function zbarimg(): string | null {
  if (spawnSync('zbarimg', ['--version']).error === undefined) return 'zbarimg';
  print('zbarimg is not installed: installing zbar-tools with apt-get');
  const install = spawnSync('apt-get', ['install', '-y', '-q', 'zbar-tools'], {
    stdio: 'inherit',
    timeout: toolLimitMs,
  });
  if (install.status === 0 && spawnSync('zbarimg', ['--version']).error === undefined) {
    return 'zbarimg';
  }
  print('zbar-tools could not be installed: only the decoding step is measured');
  return null;
}

const folder = mkdtempSync(join(tmpdir(), 'bench-scan-'));
try {
  const pictures: { file: string; text: string }[] = [];
  for (let index = 0; index < perKind; index += 1) {
    const imei = `86${String(100000000000 + index * 7919).padStart(13, '0')}`;
    const serial = `SNIOT${String(index).padStart(7, '0')}`;
    for (const [kind, text] of [
      ['code128', imei],
      ['qrcode', serial],
    ] as const) {
      const file = join(folder, `${kind}-${index}.png`);
      writeFileSync(
        file,
        await scanPicture({ kind, text, width: 1280, height: 720, noise, seed: index + 1 }),
      );
      pictures.push({ file, text });
    }
  }
  print(`${pictures.length} pictures of 1280 x 720, noise ±${noise}, in ${folder}`);

  // The decoding step, as the scanner runs it: one reader for every picture.
  const reader = new ScanCodeReader();
  // A few rounds first, so that the timed ones run compiled code.
  for (const { file } of pictures.slice(0, 10)) {
    const { data, width, height } = decodePng(readFileSync(file));
    decodePixels(data, width, height, reader);
  }
  const nodeTimes: number[] = [];
  const nodeMisses: string[] = [];
  const nodeStart = performance.now();
  for (const { file, text } of pictures) {
    const started = performance.now();
    const { data, width, height } = decodePng(readFileSync(file));
    if (decodePixels(data, width, height, reader) !== text) nodeMisses.push(basename(file));
    nodeTimes.push(performance.now() - started);
  }
  const nodeTotal = performance.now() - nodeStart;
  print(
    `decoding step (Node ${process.version}): total ${ms(nodeTotal)}, median ${ms(median(nodeTimes))} a picture, ${nodeMisses.length} not read ${nodeMisses.join(' ')}`,
  );

  const zbar = zbarimg();
  if (zbar) {
    const files = pictures.map(({ file }) => file);
    const started = performance.now();
    const run = spawnSync(zbar, ['-q', '--raw', ...files], {
      encoding: 'utf8',
      maxBuffer: 1 << 24,
      timeout: toolLimitMs,
    });
    if (run.error) throw new Error(`zbarimg over every picture: ${run.error.message}`);
    const zbarTotal = performance.now() - started;
    const read = new Set(run.stdout.split('\n').filter((line) => line !== ''));
    const zbarMisses = pictures.filter(({ text }) => !read.has(text)).length;
    // One run a picture gives a time for each, less the start of a run (a tiny picture).
    const blank = join(folder, 'blank.png');
    writeFileSync(
      blank,
      encodePng({ data: new Uint8Array(8 * 8 * 4).fill(0xa0), width: 8, height: 8 }),
    );
    const runTime = (file: string) => {
      const begun = performance.now();
      const one = spawnSync(zbar, ['-q', '--raw', file], { timeout: toolLimitMs });
      if (one.error) throw new Error(`zbarimg over ${file}: ${one.error.message}`);
      return performance.now() - begun;
    };
    const startTime = median(Array.from({ length: 20 }, () => runTime(blank)));
    const zbarTimes = files.map((file) => Math.max(0, runTime(file) - startTime));
    const zbarMedian = median(zbarTimes);
    print(
      `zbarimg (one run): total ${ms(zbarTotal)}, median ${ms(zbarMedian)} a picture (one run each, less its start of ${ms(startTime)}), ${zbarMisses} not read`,
    );
    print(
      `ratio decoding step / zbarimg: totals ${(nodeTotal / zbarTotal).toFixed(2)}, medians ${(median(nodeTimes) / zbarMedian).toFixed(2)} (goal: at most 3)`,
    );
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
