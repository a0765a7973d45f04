import { buildThemeData, type ThemeData } from '../../models/theme-data';
import { AppThemeManager } from './app-theme-manager';

/**
 * A registered theme. The base one hands out the theme registered as "app-theme-manager", so
 * screens reading "app-base" or "app-theme-manager" see the same look.
 */
export class BaseTheme {
  get themeData(): ThemeData {
    const registered = AppThemeManager.themes.get(AppThemeManager.themeManagerKey);
    // Before the theme module registered its theme (or if it registered a base theme), the
    // built-in light look stands in rather than asking itself again.
    if (!registered || Object.getPrototypeOf(registered) === BaseTheme.prototype)
      return lightThemeData;
    return registered.themeData;
  }
}

const lightThemeData = buildThemeData('light');
const darkThemeData = buildThemeData('dark');

export class ThemeLight extends BaseTheme {
  override get themeData(): ThemeData {
    return lightThemeData;
  }
}

export class ThemeDark extends BaseTheme {
  override get themeData(): ThemeData {
    return darkThemeData;
  }
}
