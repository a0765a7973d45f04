// Fails when any import circle runs through the workspace packages' code, type-only imports
// included (package.json's "madge" key) and imports of another package (`@pavo/...`) followed
// into that package's source. Test files are left out.
//   npm run circles
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import madge from 'madge';
import ts from 'typescript';

/** Every workspace folder. */
const workspaceFolders = (workspaces) =>
  workspaces
    .flatMap((pattern) =>
      pattern.endsWith('/*')
        ? readdirSync(pattern.slice(0, -2), { withFileTypes: true })
            .filter((entry) => entry.isDirectory())
            .map((entry) => `${pattern.slice(0, -2)}/${entry.name}`)
        : [pattern],
    )
    .filter((folder) => existsSync(join(folder, 'package.json')));

/** A package's code: its source folders and, for the browser tests, their specs. */
const sourceFolders = (folder) =>
  ['src', 'src_cockpit', 'tests']
    .map((name) => join(folder, name))
    .filter((path) => existsSync(path));

const rootPackage = JSON.parse(readFileSync('package.json', 'utf8'));
const folders = workspaceFolders(rootPackage.workspaces).flatMap(sourceFolders);

// madge hands a tsconfig file's options on in a form its resolver cannot read back, so the
// resolver gets the options as they are written; TypeScript then follows `@pavo/...` through
// the workspace links to the source files.
const { config: baseConfig } = ts.readConfigFile('tsconfig.base.json', ts.sys.readFile);

const result = await madge(folders, {
  fileExtensions: ['ts', 'tsx'],
  excludeRegExp: [/\.test\.tsx?$/],
  tsConfig: { compilerOptions: baseConfig.compilerOptions },
  detectiveOptions: rootPackage.madge.detectiveOptions,
});

// An import of a workspace package that does not resolve would hide the circles through it.
const unresolved = result.warnings().skipped.filter((name) => name.startsWith('@pavo/'));
const circles = result.circular();
for (const [index, circle] of circles.entries()) {
  console.log(`${index + 1}) ${circle.join(' > ')}`);
}
for (const name of unresolved) console.log(`not resolved: ${name}`);
const files = Object.keys(result.obj()).length;
console.log(
  circles.length
    ? `${circles.length} import circle(s) in ${files} files of ${folders.length} folders`
    : `no import circle in ${files} files of ${folders.length} folders`,
);
process.exitCode = circles.length || unresolved.length ? 1 : 0;
