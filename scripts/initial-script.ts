// The script a browser must load before it can show anything of the app: the entry chunk of
// index.html and every chunk it imports statically (dynamic imports load later, on demand).
// Read from the build manifest of app/dist (or of the build folder given); fails when it is
// larger than the budget, gzipped.
//   npm run check:initial-script
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * The budget of the initial script, gzipped (kB as the build reports them: 1,000 bytes): what it
 * needs today, so that no change adds to it unseen.
 */
export const initialScriptBudget = 130_500;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface InitialScript {
  /** The chunks, entry first, each with its gzipped size in bytes. */
  files: { file: string; gzipBytes: number }[];
  gzipBytes: number;
}

/** The initial script of the HTML entry of a build whose manifest is in `.vite/manifest.json`. */
export async function initialScriptOf(dist: string, html = 'index.html'): Promise<InitialScript> {
  const manifest = JSON.parse(
    await readFile(join(dist, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  if (!manifest[html]?.isEntry) throw new Error(`The build has no entry for ${html}`);
  const seen = new Set<string>();
  const queue = [html];
  const files: InitialScript['files'] = [];
  while (queue.length > 0) {
    const key = queue.shift()!;
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest names ${key} but has no entry for it`);
    files.push({
      file: chunk.file,
      gzipBytes: gzipSync(await readFile(join(dist, chunk.file))).length,
    });
    queue.push(...(chunk.imports ?? []));
  }
  return { files, gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? fileURLToPath(new URL('../app/dist/', import.meta.url));
  const script = await initialScriptOf(dist);
  for (const { file, gzipBytes } of script.files) print(`  ${file}  ${kB(gzipBytes)} gzip`);
  const verdict = script.gzipBytes <= initialScriptBudget ? 'within' : 'OVER';
  print(
    `initial script of index.html: ${kB(script.gzipBytes)} gzip, ${verdict} the budget of ${kB(initialScriptBudget)}`,
  );
  if (script.gzipBytes > initialScriptBudget) process.exit(1);
}
