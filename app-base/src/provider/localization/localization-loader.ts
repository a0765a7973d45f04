import { rootBundle, AssetNotFoundError, type AssetBundle } from '../../utils/helpers/asset-bundle';
import { supportedLocales } from './supported-locales';

/** Texts by message key (a raw locale file) or by Chinese source text (a lookup table). */
export type LocaleTable = Record<string, string>;

const zhTag = 'zh-CN';

/**
 * The locales whose tables the app ships (app-home-page/locale). Only these are requested; the
 * other supported locales show the Chinese texts.
 */
export const shippedLocaleTags: readonly string[] = [zhTag, 'en-US'];

/** Where the locale table of a tag ("zh-CN") lies in the asset bundle. */
export function localeAssetKey(tag: string): string {
  return `packages/app_home_page/locale/${tag}.json`;
}

/** The text of a locale file. */
export function loadJsonFromAsset(tag: string): Promise<string> {
  return rootBundle.get().loadString(localeAssetKey(tag));
}

/** A locale file's value as text (5 → "5", true → "true", null → "null", objects as JSON). */
function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === null
      ? 'null'
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
}

/** Tables whose fetch started ahead of their load, with the bundle they were asked of. */
let prefetched: { bundle: AssetBundle; files: Map<string, Promise<string>> } | null = null;
let prefetchStarted = false;

const shippedSupportedLocales = () =>
  supportedLocales().filter((locale) => shippedLocaleTags.includes(locale.tag));

/**
 * Starts fetching the shipped tables (once per run) so that the start-up's load of the tables
 * finds them on their way; the load still reads and checks them at its own step.
 */
export function prefetchLocaleTables(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  try {
    const bundle = rootBundle.get();
    const files = new Map(
      shippedSupportedLocales().map((locale) => {
        const file = bundle.loadString(localeAssetKey(locale.tag));
        file.catch(() => undefined); // a failure is met by the load
        return [locale.tag, file] as const;
      }),
    );
    prefetched = { bundle, files };
  } catch {
    // Nothing fetched ahead: the load asks for the files itself.
  }
}

/** The prefetched file of a tag, used once and only if it was asked of the current bundle. */
function takePrefetched(tag: string): Promise<string> | undefined {
  if (prefetched?.bundle !== rootBundle.get()) return undefined;
  const file = prefetched.files.get(tag);
  prefetched.files.delete(tag);
  return file;
}

/**
 * Reads the file of every supported locale the app ships a table for, all requested at once,
 * as the files' objects by tag. A locale without a file has no table (its lookups show the
 * Chinese texts); a file that is not a JSON object fails the load.
 */
export async function initializeI18n(): Promise<Record<string, Record<string, unknown>>> {
  const tables: Record<string, Record<string, unknown>> = {};
  const shipped = shippedSupportedLocales();
  const files = await Promise.allSettled(
    shipped.map((locale) => takePrefetched(locale.tag) ?? loadJsonFromAsset(locale.tag)),
  );
  for (const [index, locale] of shipped.entries()) {
    const tag = locale.tag;
    const file = files[index];
    if (file.status === 'rejected') {
      if (file.reason instanceof AssetNotFoundError && tag !== zhTag) continue;
      throw file.reason;
    }
    const json: unknown = JSON.parse(file.value);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error(`The locale file of ${tag} is not a JSON object`);
    }
    tables[tag] = json as Record<string, unknown>;
  }
  return tables;
}

/** One locale's entries keyed by the Chinese source text (see `rekeyByChineseText`). */
function rekeyed(table: Record<string, unknown>, zh: Record<string, unknown> | null): LocaleTable {
  const result: LocaleTable = Object.create(null);
  for (const key in table) {
    if (!Object.hasOwn(table, key)) continue;
    const text = textOf(table[key]);
    const chinese = zh === null ? text : Object.hasOwn(zh, key) ? textOf(zh[key]) : '';
    result[chinese || key] = text;
  }
  return result;
}

/**
 * The locale tables keyed by the Chinese source text, each value in its text form: a zh-CN
 * entry by its text (by its key when the text is empty), an entry of another locale by the
 * zh-CN text of the same key (by its own key when zh-CN has no text for it). When two entries
 * get the same key, the later one in the file wins. One pass over each file, made when its
 * table is first read: a start looks up the texts of one locale only.
 */
export function rekeyByChineseText(
  raw: Record<string, Record<string, unknown>>,
): Record<string, LocaleTable> {
  const zh = raw[zhTag];
  if (!zh) throw new Error('The zh-CN locale table is missing');
  const result: Record<string, LocaleTable> = {};
  for (const tag of Object.keys(raw)) {
    Object.defineProperty(result, tag, {
      enumerable: true,
      configurable: true,
      get() {
        const table = rekeyed(raw[tag], tag === zhTag ? null : zh);
        Object.defineProperty(result, tag, { value: table, enumerable: true, writable: true });
        return table;
      },
    });
  }
  return result;
}

/** Loads every locale file and re-keys the tables by the Chinese source text. */
export async function loadUseCnKey(): Promise<Record<string, LocaleTable>> {
  return rekeyByChineseText(await initializeI18n());
}
