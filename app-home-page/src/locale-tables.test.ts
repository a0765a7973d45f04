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
import { AppHomePageApi } from './app-home-page-config';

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
const lookup = /\b(localizedValueForKey|localized|text|t)\(/g;
/** Texts of the code's own tables (column titles, tab labels, …) that their screens look up. */
const tableText =
  /\b(?:title|label|header|content|hint|caption|heading|placeholder|text)\s*:\s*(['"])((?:\\.|(?!\1).)*)\1/g;
/** Table texts shown as written: the language sheet names each language in its own words. */
const asWritten = new Set(['中文', '请输入邮箱']);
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
 * the Chinese literals in calls of the local helpers (`localized(…)`, `text(…)`, …), and the
 * Chinese texts of the code's own tables.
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
      for (const [, , written] of source.matchAll(tableText)) {
        const text = written.replaceAll('\\n', '\n');
        if (chinese.test(text) && !asWritten.has(text)) texts.set(text, file.slice(repo.length));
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
    // A column title of two lines is looked up line by line.
    const english = (text: string) =>
      !!englishByChinese.get(text) || text.split('\n').every((line) => englishByChinese.get(line));
    const missing = [...textsInCode()]
      .filter(([text]) => !english(text))
      .map(([text, file]) => `"${text}" (${file})`);
    expect(missing, `texts missing from en-US:\n${missing.join('\n')}`).toEqual([]);
  });

  it('hold the service names the screens look up, as the stand-in serves them', () => {
    const fixture = (name: string): Record<string, unknown> =>
      JSON.parse(readFileSync(join(repo, 'stand-in/fixtures', `${name}.json`), 'utf8'));
    type Entry = Record<string, unknown> & { applicationVOs?: Entry[]; applicationTypes?: Entry[] };
    const catalogue = fixture('applet-catalogue') as {
      warehouses: Entry[];
      localWarehouses: Entry[];
    };
    // The menu fields that are shown through the lookup, by warehouse.
    const lookedUp: Record<string, string[]> = {
      PAVO_REPORT: ['name', 'classifyName'],
      PAVO_COCKPIT: ['name', 'description'],
      PAVO_IME: ['name'],
      PAVO_TERMINAL_PLAN: ['name'],
      PAVO_ME: ['name'],
    };
    const names = catalogue.localWarehouses.flatMap((warehouse) =>
      (warehouse.applicationVOs ?? []).flatMap((entry) =>
        (lookedUp[String(warehouse.code)] ?? []).map((field) => entry[field]),
      ),
    );
    // The applet centre's group headings and the settings entries of the me tab.
    for (const warehouse of catalogue.warehouses)
      for (const group of warehouse.applicationTypes ?? []) {
        names.push(group.name);
        if (warehouse.code === 'PAVO_SETTINGS')
          names.push(...((group.applications as Entry[]) ?? []).map((entry) => entry.name));
      }
    // The advertising lists' tabs: the review states, the order kinds and the workflow steps.
    const workflows = fixture('advertising-workflows') as Record<string, unknown>;
    names.push(
      ...(workflows.auditTypes as string[]),
      ...(workflows.shopBuildAuditTypes as string[]),
      ...(workflows.billTypeList as string[]),
      ...Object.values(workflows.tasks as Record<string, string[]>).flat(),
    );
    // The visit forms' and records' names ("zhName" of every property and visit type).
    const zhNames = (value: unknown): unknown[] =>
      Array.isArray(value)
        ? value.flatMap(zhNames)
        : typeof value === 'object' && value !== null
          ? Object.entries(value).flatMap(([key, inner]) =>
              key === 'zhName' ? [inner] : zhNames(inner),
            )
          : [];
    names.push(...zhNames(fixture('visit')));
    const englishByChinese = new Map(Object.entries(zh).map(([key, text]) => [text, en[key]]));
    const missing = [...new Set(names)].filter(
      (name) => typeof name === 'string' && chinese.test(name) && !englishByChinese.get(name),
    );
    expect(missing, `service names missing from en-US: ${missing.join(', ')}`).toEqual([]);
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
