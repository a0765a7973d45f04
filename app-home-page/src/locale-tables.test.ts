import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  AppBaseApi,
  AssetNotFoundError,
  Locale,
  LocalizationsManager,
  loadUseCnKey,
  rootBundle,
} from '@pavo/app-base';
import { installTestSettings } from '@pavo/app-base/testing';
import { AppHomePageApi } from './app-home-page-api';

// The locale tables shipped in ../locale, checked against the texts the code looks up.

const repo = fileURLToPath(new URL('../..', import.meta.url));
const localeFolder = join(repo, 'app-home-page/locale');
const readTable = (tag: string): Record<string, string> =>
  JSON.parse(readFileSync(join(localeFolder, `${tag}.json`), 'utf8'));

const sourceRoots = [
  'app/src',
  'app-base/src',
  'app-home-page/src',
  'app-login/src',
  'modules',
  'plugins',
];
const lookup = /\b(localizedValueForKey|localized|text)\(/g;
const literal = /(['"])((?:\\.|(?!\1).)*)\1/g;
const chinese = /[\u3400-\u9fff]/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (name === 'node_modules' || name === 'dist') return [];
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The argument text of the call whose "(" is at `open`. */
function argumentAt(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '(') depth += 1;
    else if (source[i] === ')' && (depth -= 1) === 0) return source.slice(open + 1, i);
  }
  return '';
}

/**
 * The texts the code passes to the lookup: every literal in a `localizedValueForKey(…)` call,
 * and the Chinese literals in calls of the local helpers `localized(…)` and `text(…)`.
 */
function textsInCode(): Map<string, string> {
  const texts = new Map<string, string>();
  for (const root of sourceRoots) {
    for (const file of sourceFiles(join(repo, root))) {
      const source = readFileSync(file, 'utf8');
      for (const call of source.matchAll(lookup)) {
        const argument = argumentAt(source, call.index + call[0].length - 1);
        for (const [, , written] of argument.matchAll(literal)) {
          // A line break is written "\n" in the literal and stands as one in the tables.
          const text = written.replaceAll('\\n', '\n');
          if (call[1] === 'localizedValueForKey' || chinese.test(text)) {
            texts.set(text, file.slice(repo.length));
          }
        }
      }
    }
  }
  return texts;
}

afterAll(() => rootBundle.set(null));

describe('the locale tables', () => {
  const zh = readTable('zh-CN');
  const en = readTable('en-US');

  it('give every zh-CN key an English text', () => {
    const missing = Object.keys(zh).filter((key) => !en[key]);
    expect(missing, `keys without an en-US text: ${missing.join(', ')}`).toEqual([]);
  });

  it('hold every text the code looks up, in Chinese and in English', () => {
    const englishByChinese = new Map(Object.entries(zh).map(([key, text]) => [text, en[key]]));
    const missing = [...textsInCode()]
      .filter(([text]) => !englishByChinese.get(text))
      .map(([text, file]) => `"${text}" (${file})`);
    expect(missing, `texts missing from en-US:\n${missing.join('\n')}`).toEqual([]);
  });

  it('load from the asset folder, asking only for the tables it holds, and answer in English after the switch', async () => {
    installTestSettings();
    AppHomePageApi.registerApi();
    AppBaseApi.registerApi();
    const asked: string[] = [];
    rootBundle.set({
      async loadString(key) {
        const name = key.replace('packages/app_home_page/locale/', '');
        asked.push(name);
        try {
          return readFileSync(join(localeFolder, name), 'utf8');
        } catch {
          throw new AssetNotFoundError(key);
        }
      },
    });
    LocalizationsManager.localizedValues = await loadUseCnKey();
    expect(asked.sort()).toEqual(readdirSync(localeFolder).sort());
    LocalizationsManager.locale = new Locale('en', 'US');
    expect(LocalizationsManager.of().localizedValueForKey('取消')).toBe('Cancel');
    LocalizationsManager.locale = new Locale('th', 'TH');
    expect(LocalizationsManager.of().localizedValueForKey('取消')).toBe('取消');
  });
});
