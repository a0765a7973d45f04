import type { Locale } from '../../models/locale';
import { LocalizationsManager } from './localizations-manager';
import { supportedLocales } from './supported-locales';

/** Hands the screen tree its `LocalizationsManager` for the locale the root application resolved. */
export class LocalizationsManagerDelegate {
  get supportedLanList(): readonly Locale[] {
    return supportedLocales();
  }

  /** Whether the supported list holds a locale with the same language, script and country. */
  isSupported(locale: Locale): boolean {
    return this.supportedLanList.some((entry) => entry.equals(locale));
  }

  /** Makes the locale current (and saved) and gives the new manager. */
  load(locale: Locale): Promise<LocalizationsManager> {
    return LocalizationsManager.load(locale);
  }

  toString(): string {
    return 'LocalizationsManager.delegate()';
  }
}

/**
 * The supported locale for a requested one: a supported locale with the same language and
 * country when there is one; otherwise the first, in list order, with the same language or
 * else the same country (both tested on each entry before the next); otherwise the first.
 */
export function resolveLocale(
  requested: Locale | null | undefined,
  supported: readonly Locale[],
): Locale {
  if (supported.length === 0) throw new Error('No supported locales');
  if (requested) {
    const exact = supported.find(
      (entry) =>
        entry.languageCode === requested.languageCode &&
        entry.countryCode === requested.countryCode,
    );
    if (exact) return exact;
    const near = supported.find(
      (entry) =>
        entry.languageCode === requested.languageCode ||
        (entry.countryCode !== undefined && entry.countryCode === requested.countryCode),
    );
    if (near) return near;
  }
  return supported[0];
}
