import type { BaseTheme } from './base-theme';

/** The registry of themes by key ("app-base", "app-theme-manager", "app-theme-dark"). */
export class AppThemeManager {
  static readonly baseKey = 'app-base';
  static readonly themeManagerKey = 'app-theme-manager';
  static readonly darkKey = 'app-theme-dark';
  static readonly lightKey = 'app-theme-light';

  static readonly themes = new Map<string, BaseTheme>();

  /** Stores the theme under the key, replacing an earlier one. */
  static registerTheme(key: string, theme: BaseTheme): true {
    AppThemeManager.themes.set(key, theme);
    return true;
  }

  /** The theme registered under a non-empty key, else the "app-base" theme. */
  static of(key: string): BaseTheme {
    const theme =
      (key && AppThemeManager.themes.get(key)) ||
      AppThemeManager.themes.get(AppThemeManager.baseKey);
    if (!theme)
      throw new Error('No theme is registered as "app-base": the base module has not started');
    return theme;
  }
}
