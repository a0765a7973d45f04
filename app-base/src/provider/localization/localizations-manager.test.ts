/*
 * Runs the locale tables from asset file to looked-up text: a fake bundle supplies the files, the
 * loader re-keys them by Chinese text, and the manager reads the table of the current locale.
 * Further cases cover when files are requested, prefetched and re-keyed, and how a change of
 * locale is saved. Bundle, tables and current locale are shared state, so a case sets what it
 * needs before it loads or looks up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { AssetNotFoundError, rootBundle } from '../../utils/helpers/asset-bundle';
import { AppPreferencesStorage } from '../../utils/storage/app-preferences-storage';
import { DataUtils } from '../../utils/storage/data-utils';
import { Locale } from '../../models/locale';
import { loadUseCnKey, prefetchLocaleTables, rekeyByChineseText } from './localization-loader';
import { LocalizationsManager } from './localizations-manager';
import { registerTestConfigurations } from './test-configurations';

/** An asset bundle over locale files given by tag; other tags have no file. */
function useLocaleFiles(files: Record<string, unknown>): void {
  rootBundle.set({
    async loadString(key) {
      const tag = /locale\/(.+)\.json$/.exec(key)?.[1] ?? '';
      // The loader skips a locale only on this error type, and only when it is not zh-CN; another
      // error would fail the load.
      if (!(tag in files)) throw new AssetNotFoundError(key);
      const file = files[tag];
      // A string goes out as raw file text, which lets a case supply broken JSON.
      return typeof file === 'string' ? file : JSON.stringify(file);
    },
  });
}

let test: TestPlatform;
beforeAll(() => {
  test = installTestPlatform();
  registerTestConfigurations();
});
afterAll(async () => {
  rootBundle.set(null);
  await test.cleanup();
});
// Tables and locale are static on the manager, so without this reset a case would see those of the
// case before it.
beforeEach(() => {
  LocalizationsManager.localizedValues = {};
  LocalizationsManager.locale = new Locale('zh', 'CN');
});

const lookUp = (locale: string, key: string | undefined) => {
  LocalizationsManager.locale = Locale.parse(locale);
  return LocalizationsManager.of().localizedValueForKey(key);
};

describe('the locale tables', () => {
  // In the en-US table k1 is filed under 取消, k2 under its own key because its zh-CN text is empty,
  // and k3 likewise because zh-CN lacks it. k4 and k5 share 同一, so the later value stays. id_ID
  // has no table and gets the key back.
  it.each([
    ['en_US', '取消', 'Cancel'],
    ['en_US', 'k3', 'Only'],
    ['en_US', 'k2', 'Empty'],
    ['zh_CN', 'k2', ''],
    ['zh_CN', '取消', '取消'],
    ['en_US', '不在任何表里', '不在任何表里'],
    ['en_US', undefined, ''],
    ['en_US', '同一', 'later'],
    ['id_ID', '取消', '取消'],
  ])('in %s, %s reads %s', async (locale, key, expected) => {
    useLocaleFiles({
      'zh-CN': { k1: '取消', k2: '', k4: '同一', k5: '同一' },
      'en-US': { k1: 'Cancel', k2: 'Empty', k3: 'Only', k4: 'earlier', k5: 'later' },
    });
    LocalizationsManager.localizedValues = await loadUseCnKey();
    expect(lookUp(locale, key)).toBe(expected);
  });

  it('answers with the Chinese text itself before the tables are loaded', () => {
    expect(lookUp('en_US', '取消')).toBe('取消');
  });

  // Each case fails at a different point: "[1, 2]" parses but is an array, "{" does not parse, and
  // a missing zh-CN file is rethrown where another locale's would be skipped.
  it.each([
    ['a locale file that is not a JSON object', { 'zh-CN': { k: '取消' }, 'en-US': '[1, 2]' }],
    ['broken JSON', { 'zh-CN': { k: '取消' }, 'en-US': '{' }],
    ['no zh-CN file', { 'en-US': { k: 'Cancel' } }],
  ])('fails the load on %s', async (_case, files) => {
    useLocaleFiles(files);
    await expect(loadUseCnKey()).rejects.toThrow();
  });

  it('requests every shipped file at once', async () => {
    const requested: string[] = [];
    const answers: (() => void)[] = [];
    rootBundle.set({
      loadString: (key) =>
        new Promise((resolve) => {
          requested.push(key);
          answers.push(() =>
            resolve(JSON.stringify({ k: key.includes('zh-CN') ? '取消' : 'Cancel' })),
          );
        }),
    });
    const loading = loadUseCnKey();
    // No request has been answered yet, so a loader that waited for one file before asking for the
    // next would never get past one entry.
    await expect
      .poll(() => requested)
      .toEqual([
        'packages/app_home_page/locale/zh-CN.json',
        'packages/app_home_page/locale/en-US.json',
      ]);
    // en-US is answered first; the loader pairs results with locales by position, so the order of
    // arrival must not mix the tables.
    for (const answer of answers.reverse()) answer();
    expect((await loading)['en-US']).toEqual({ 取消: 'Cancel' });
  });

  it('reads the tables fetched ahead at the next load, once', async () => {
    const requested: string[] = [];
    const countingBundle = (text: string) => ({
      loadString: async (key: string) => {
        requested.push(key);
        return JSON.stringify({ k: key.includes('zh-CN') ? '取消' : text });
      },
    });
    // Set before the prefetch, because prefetched files are used only while the bundle they were
    // asked of is still the current one.
    rootBundle.set(countingBundle('Cancel'));
    prefetchLocaleTables();
    prefetchLocaleTables();
    // One request for each of the two shipped locales; the second prefetch call returns at once.
    expect(requested).toHaveLength(2);
    expect((await loadUseCnKey())['en-US']).toEqual({ 取消: 'Cancel' });
    expect(requested).toHaveLength(2);
    // Used once: the next load asks again.
    await loadUseCnKey();
    expect(requested).toHaveLength(4);
  });

  it('keys a table when it is first read, not the tables of the other locales', () => {
    const read: string[] = [];
    const counted = (tag: string, table: Record<string, string>) =>
      new Proxy(table, {
        // Re-keying walks a table with for...in, which asks the proxy for its keys, so each walk
        // leaves its tag in the list.
        ownKeys: (target) => (read.push(tag), Reflect.ownKeys(target)),
      });
    const tables = rekeyByChineseText({
      'zh-CN': counted('zh-CN', { cancel: '取消' }),
      'en-US': counted('en-US', { cancel: 'Cancel' }),
    });
    expect(tables['zh-CN']).toEqual({ 取消: '取消' });
    expect(read).toEqual(['zh-CN']);
    expect(tables['en-US']).toEqual({ 取消: 'Cancel' });
    // The first read replaces the getter with the finished table; keying again would give a
    // different object and another entry in the list.
    expect(tables['en-US']).toBe(tables['en-US']);
    expect(read).toEqual(['zh-CN', 'en-US']);
  });

  it('takes values of other JSON types in their text form, in every table', async () => {
    useLocaleFiles({
      'zh-CN': { a: 5, b: true, c: '取消', d: null, e: { x: 1 } },
      'en-US': { a: 6, b: false, c: 'Cancel', d: null, e: [1] },
    });
    const tables = await loadUseCnKey();
    expect({ ...tables['zh-CN'] }).toEqual({
      '5': '5',
      true: 'true',
      取消: '取消',
      null: 'null',
      '{"x":1}': '{"x":1}',
    });
    // Keys come from the zh-CN value in text form and values from en-US: a is 5 there and 6 here,
    // giving "5" → "6".
    expect({ ...tables['en-US'] }).toEqual({
      '5': '6',
      true: 'false',
      取消: 'Cancel',
      null: 'null',
      '{"x":1}': '[1]',
    });
  });
});

describe('changeLocale', () => {
  it('switches the table of the next lookup and saves the locale for the next start', async () => {
    useLocaleFiles({
      'zh-CN': { cancel: '取消' },
      'en-US': { cancel: 'Cancel' },
      'ar-AE': { cancel: 'إلغاء' },
      'ar-IQ': { cancel: 'هەڵوەشاندنەوە' },
    });
    LocalizationsManager.localizedValues = await loadUseCnKey();
    // Taken before the locale changes: the handle reads the static locale at each lookup, so it
    // follows the change.
    const l10n = LocalizationsManager.of();

    LocalizationsManager.changeLocale(new Locale('en', 'US'));
    expect(l10n.localizedValueForKey('取消')).toBe('Cancel');
    // changeLocale does not wait for the save, so the stored value is polled.
    await expect.poll(() => AppPreferencesStorage.getString('countryCode')).toBe('US');
    expect(await AppPreferencesStorage.getString('languageCode')).toBe('en');
    expect((await DataUtils.getLocal()).toString()).toBe('en_US');

    // The app ships no table for ar-IQ: it is not read, and the Chinese texts show.
    LocalizationsManager.changeLocale(new Locale('ar', 'IQ'));
    expect(l10n.localizedValueForKey('取消')).toBe('取消');
  });
});

describe('joinedText', () => {
  // Only the language code decides the separator, so zh_TW joins without a space just as zh_CN
  // does.
  it.each([
    ['zh_CN', ['请输入', '长度'], '请输入长度'],
    ['zh_TW', ['添加', '灯箱'], '添加灯箱'],
    ['en_US', ['Please enter', 'Length'], 'Please enter Length'],
    ['en_US', ['Length', '(optional)'], 'Length (optional)'],
    ['ar_AE', ['أدخل', 'الطول'], 'أدخل الطول'],
  ])('in %s puts %j together as %s', (locale, texts, joined) => {
    LocalizationsManager.locale = Locale.parse(locale);
    expect(LocalizationsManager.of().joinedText(...texts)).toBe(joined);
  });
});
