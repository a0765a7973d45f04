import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Source folders and files are kebab-case. The folders of the app's layout keep their names, and
// so do the plugin folders, each named after its plugin. Assets, locale tables and fixtures are
// not source: their names are the paths the screens and the stand-in serve.
const root = new URL('..', import.meta.url).pathname;

const layoutFolders = new Set([
  'imei_manager',
  'advertising_material',
  'theme_manager',
  'src_cockpit',
  'market_research',
]);

const kebab = /^\.?[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+(-[a-z0-9]+)*)*$/;

/** The folders and files of the given source paths whose names are not kebab-case. */
function strayNames(paths: string[]): string[] {
  const strays = new Set<string>();
  for (const path of paths) {
    const parts = path.split('/');
    parts.forEach((part, index) => {
      const pluginFolder = parts[0] === 'plugins' && index === 1;
      if (pluginFolder || layoutFolders.has(part) || kebab.test(part)) return;
      strays.add(parts.slice(0, index + 1).join('/'));
    });
  }
  return [...strays].sort();
}

/** The source files of the checkout at `folder`: those git tracks and those it does not ignore yet. */
function sourceFiles(folder: string): string[] {
  return execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: folder,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => /\.(m?[jt]sx?|cjs|css)$/.test(file));
}

describe('file names', () => {
  it('keeps every source folder and file kebab-case', () => {
    expect(strayNames(sourceFiles(root))).toEqual([]);
  });

  it('sees the files not added to git yet, but not the ignored ones', () => {
    const folder = mkdtempSync(join(tmpdir(), 'file-names-'));
    try {
      const write = (file: string, text = '') => {
        mkdirSync(dirname(join(folder, file)), { recursive: true });
        writeFileSync(join(folder, file), text);
      };
      execFileSync('git', ['init', '-q'], { cwd: folder });
      write('.gitignore', 'dist/\n');
      write('src/tracked-file.ts');
      execFileSync('git', ['add', 'src/tracked-file.ts'], { cwd: folder });
      write('src/NewScreen.tsx');
      write('dist/Bundle.js');
      expect(sourceFiles(folder).sort()).toEqual(['src/NewScreen.tsx', 'src/tracked-file.ts']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('names the strays, and lets the layout and plugin folders pass', () => {
    expect(
      strayNames([
        'modules/visit/src/screens/VisitShop.tsx',
        'app-base/src/utils/msg_center/msg-list.ts',
        'modules/imei_manager/src/api/ime-request.ts',
        'modules/reports/src_cockpit/api/cockpit-requests.ts',
        'plugins/bga_qrcode/src/web.ts',
        'modules/visit/src/visit-module.test.ts',
      ]),
    ).toEqual(['app-base/src/utils/msg_center', 'modules/visit/src/screens/VisitShop.tsx']);
  });
});
