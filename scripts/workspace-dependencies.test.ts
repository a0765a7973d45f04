import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Each workspace package's package.json names the @pavo packages its files import: in
// "dependencies", or in "devDependencies" where only its tests and test helpers import them.
const root = new URL('..', import.meta.url).pathname;

interface PackageJson {
  name: string;
  workspaces?: string[];
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

const readPackage = (folder: string): PackageJson =>
  JSON.parse(readFileSync(join(root, folder, 'package.json'), 'utf8')) as PackageJson;

const workspaceFolders = (readPackage('.').workspaces ?? [])
  .flatMap((pattern) =>
    pattern.endsWith('/*')
      ? readdirSync(join(root, pattern.slice(0, -2)), { withFileTypes: true })
          .filter((entry) => entry.isDirectory())
          .map((entry) => `${pattern.slice(0, -2)}/${entry.name}`)
      : [pattern],
  )
  .filter((folder) => existsSync(join(root, folder, 'package.json')));

const trackedFiles = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter((file) => /\.(m?[jt]sx?)$/.test(file));

/** Test files and test helpers: what only tests load. */
const forTestsOnly = (file: string) =>
  /\.test\.tsx?$/.test(file) || /\/testing\//.test(file) || /(^|[/-])testing\.tsx?$/.test(file);

/** The @pavo packages the folder's files import (by any path of theirs), split by who imports them. */
function importedPackages(folder: string, names: Set<string>) {
  const own = readPackage(folder).name;
  const byCode = new Set<string>();
  const byTests = new Set<string>();
  for (const file of trackedFiles.filter((path) => path.startsWith(`${folder}/`))) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const [, name] of text.matchAll(/['"](@pavo\/[\w-]+)(?:\/[^'"]*)?['"]/g)) {
      if (name === own || !names.has(name)) continue;
      // The browser tests are all tests: what they import is what the package is for.
      (folder !== 'e2e' && forTestsOnly(file) ? byTests : byCode).add(name);
    }
  }
  return { byCode: [...byCode].sort(), byTests: [...byTests].filter((n) => !byCode.has(n)).sort() };
}

describe('workspace dependencies', () => {
  const names = new Set(workspaceFolders.map((folder) => readPackage(folder).name));

  it.each(workspaceFolders)('%s declares the @pavo packages it imports', (folder) => {
    const declared = readPackage(folder);
    const { byCode, byTests } = importedPackages(folder, names);
    const missing = [
      ...byCode.filter((name) => !declared.dependencies?.[name]),
      ...byTests.filter(
        (name) => !declared.dependencies?.[name] && !declared.devDependencies?.[name],
      ),
    ];
    expect(missing).toEqual([]);
  });
});
