import type { ThemeData } from '../../models/theme-data';

/** What a registered theme hands out: `BaseTheme` and the themes built on it. */
export interface RegisteredTheme {
  readonly themeData: ThemeData;
}

/** The registry of themes by key ("app-base", "app-theme-manager", "app-theme-dark"). */
export class AppThemeManager {
  static readonly baseKey = 'app-base';
  static readonly themeManagerKey = 'app-theme-manager';
  static readonly darkKey = 'app-theme-dark';
  static readonly lightKey = 'app-theme-light';

  static readonly themes = new Map<string, RegisteredTheme>();

  /** Stores the theme under the key, replacing an earlier one. */
  static registerTheme(key: string, theme: RegisteredTheme): true {
    AppThemeManager.themes.set(key, theme);
    return true;
  }

  /** The theme registered under a non-empty key, else the "app-base" theme. */
  static of(key: string): RegisteredTheme {
    const theme =
      (key && AppThemeManager.themes.get(key)) ||
      AppThemeManager.themes.get(AppThemeManager.baseKey);
    if (!theme)
      throw new Error('No theme is registered as "app-base": the base module has not started');
    return theme;
  }
}
