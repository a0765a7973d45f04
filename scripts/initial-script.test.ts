/*
 * Builds throwaway build folders with a manifest and random chunk files, then measures them with
 * `initialScriptOf`, called directly or run as a script in a process of its own. `buildOf` puts
 * the folder's path in the shared `dist`, which the tests read and the clean-up removes, so a test
 * has to build before it measures. The gzipped sizes it returns are the expected values.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { initialScriptBudget, initialScriptOf } from './initial-script';

let dist: string;

/** A build folder: its manifest and, for each chunk, a file of that many random bytes. */
async function buildOf(
  manifest: Record<
    string,
    { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
  >,
  sizes: Record<string, number>,
): Promise<Record<string, number>> {
  dist = await mkdtemp(join(tmpdir(), 'initial-script-'));
  await mkdir(join(dist, '.vite'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  const gzipped: Record<string, number> = {};
  for (const [file, size] of Object.entries(sizes)) {
    const bytes = randomBytes(size);
    await writeFile(join(dist, file), bytes);
    gzipped[file] = gzipSync(bytes).length;
  }
  return gzipped;
}

// Only the latest folder is known here: a second `buildOf` in one test would leave the first one
// behind.
afterEach(() => rm(dist, { recursive: true, force: true }));

/**
 * `_react.js` is reached twice, from the entry and from `_shared.js`, and must count once.
 * `_shared.js` is also imported by the on-demand screen, yet counts because the entry imports it
 * statically.
 */
const entryWithChunks = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js', '_react.js'],
    dynamicImports: ['src/screen.tsx'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: ['_react.js'] },
  '_react.js': { file: 'assets/react.js' },
  'src/screen.tsx': { file: 'assets/screen.js', imports: ['_shared.js', '_later.js'] },
  '_later.js': { file: 'assets/later.js' },
};

describe('the initial script of index.html', () => {
  it('counts the entry and its static imports once each, not what loads on demand', async () => {
    const gzipped = await buildOf(entryWithChunks, {
      'assets/index.js': 3000,
      'assets/shared.js': 2000,
      'assets/react.js': 1000,
      'assets/screen.js': 5000,
      'assets/later.js': 5000,
    });
    const script = await initialScriptOf(dist);
    expect(script.files.map((entry) => entry.file)).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/react.js',
    ]);
    expect(script.gzipBytes).toBe(
      gzipped['assets/index.js'] + gzipped['assets/shared.js'] + gzipped['assets/react.js'],
    );
  });

  it('fails for a manifest without the page or naming a chunk it lacks', async () => {
    // The entry's own file must exist: it is read and gzipped before the walk reaches `_gone.js`.
    await buildOf(
      { 'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_gone.js'] } },
      {
        'assets/index.js': 10,
      },
    );
    await expect(initialScriptOf(dist, 'other.html')).rejects.toThrow('no entry for other.html');
    await expect(initialScriptOf(dist)).rejects.toThrow('_gone.js');
  });

  // The three chunks add up to `bytes`. Gzip adds a little to random data, which the 10,000 bytes
  // of room absorb: 120,500 stays below 130,500, while 131,500 is over.
  it.each([
    ['passes within', initialScriptBudget - 10_000, 0],
    ['fails over', initialScriptBudget + 1000, 1],
  ])(
    'the check %s the budget',
    async (_case, bytes, status) => {
      // Random bytes do not compress: the shared chunk alone decides.
      await buildOf(entryWithChunks, {
        'assets/index.js': 100,
        'assets/shared.js': bytes - 200,
        'assets/react.js': 100,
      });
      const script = fileURLToPath(new URL('./initial-script.ts', import.meta.url));
      // The budget check runs only when the script is the process's main file, so importing it
      // would not test the exit status.
      const run = spawnSync('npx', ['tsx', script, dist], { encoding: 'utf8' });
      expect(run.status).toBe(status);
      expect(run.stdout).toContain('initial script of index.html');
    },
    30_000,
  );
});
