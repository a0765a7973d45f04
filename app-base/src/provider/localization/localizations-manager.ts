import { createContext, useContext } from 'react';
import { DataUtils } from '../../utils/storage/data-utils';
import { Locale } from '../../models/locale';
import type { LocaleTable } from './localization-loader';
import { AppLog } from '../../utils/log/app-log';

/**
 * Looks up every user-visible text by its Chinese source text in the current locale. The
 * state is static; an instance is the handle the screen tree hands out.
 */
export class LocalizationsManager {
  /** The current locale; zh_CN until the start restores the saved one. */
  static locale: Locale = new Locale('zh', 'CN');
  /** Tables by locale tag, keyed by the Chinese source text; empty until the welcome page loads them. */
  static localizedValues: Record<string, LocaleTable> = {};

  /**
   * The manager of the screen tree (a `BuildContext`); code outside a screen passes the stored
   * application context. One manager serves every screen, so the context is not read.
   */
  static of(_context?: unknown): LocalizationsManager {
    return current;
  }

  /** Makes `locale` current and saves it for later starts (the save is not awaited). */
  static changeLocale(locale: Locale): void {
    LocalizationsManager.locale = locale;
    DataUtils.saveLocal(locale).catch((error: unknown) =>
      AppLog.logError(error, { tag: 'saveLocal' }),
    );
  }

  /** Makes `locale` current and hands out a new manager for the screen tree. */
  static load(locale: Locale): Promise<LocalizationsManager> {
    LocalizationsManager.changeLocale(locale);
    current = new LocalizationsManager();
    return Promise.resolve(current);
  }

  /**
   * The text of the current locale: "" for an absent key; the key itself when the current
   * locale's table has no entry, or when there is no table yet (a toast before the tables are
   * loaded shows its Chinese text).
   */
  localizedValueForKey(key: string | null | undefined): string {
    if (key === null || key === undefined) return '';
    const table = LocalizationsManager.localizedValues[LocalizationsManager.locale.tag];
    return table && Object.hasOwn(table, key) ? table[key] : key;
  }

  /**
   * Texts put together as the current language writes words: Chinese runs them on ("请输入" and
   * "长度"), other languages part them with a space ("Please enter Length").
   */
  joinedText(...texts: string[]): string {
    return texts.join(LocalizationsManager.locale.languageCode === 'zh' ? '' : ' ');
  }
}

let current = new LocalizationsManager();

/** The manager the screen tree holds; a new one after each change of locale re-renders its readers. */
export const LocalizationsContext = createContext<LocalizationsManager | null>(null);

/** The localisation manager for the calling component, which re-renders when the locale changes. */
export function useLocalizations(): LocalizationsManager {
  return useContext(LocalizationsContext) ?? LocalizationsManager.of();
}
