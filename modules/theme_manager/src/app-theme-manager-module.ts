import { AppThemeManager, ThemeDark, ThemeLight } from '@pavo/app-base';

/** Registers the app's light and dark looks. */
export class AppThemeManagerModule {
  static start(): void {
    AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
    AppThemeManager.registerTheme(AppThemeManager.darkKey, new ThemeDark());
  }
}
