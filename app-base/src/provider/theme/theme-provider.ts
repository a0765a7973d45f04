import { createContext, useContext } from 'react';
import { useListenable, ChangeNotifier } from '../state/change-notifier';
import { SpUtil } from '../../utils/storage/sp-util';
import { AppThemeManager } from './app-theme-manager';
import { platformBrightness, usePlatformBrightness } from './platform-brightness';
import { buildThemeData, type ThemeData } from '../../models/theme-data';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The preference that keeps the theme mode: "System", "Light" or "Dark". */
export const themeModeKey = 'AppTheme';

const storedText: Record<ThemeMode, string> = { system: 'System', light: 'Light', dark: 'Dark' };

/**
 * The theme mode the user chose (light, dark or following the system), kept in the
 * preferences; listeners hear of every change. It hands the root application its themes.
 */
export class ThemeProvider extends ChangeNotifier {
  /** "Dark" gives dark, "Light" light, anything else (nothing stored included) follows the system. */
  getThemeMode(): ThemeMode {
    const text = SpUtil.getString(themeModeKey);
    if (text === 'Dark') return 'dark';
    if (text === 'Light') return 'light';
    return 'system';
  }

  setTheme(mode: ThemeMode): void {
    void SpUtil.putString(themeModeKey, storedText[mode]);
    this.notifyListeners();
  }

  /** Whether the dark look is in use: the mode, or when it follows the system, the system's brightness. */
  isDarkMode(): boolean {
    const mode = this.getThemeMode();
    return mode === 'system' ? platformBrightness() === 'dark' : mode === 'dark';
  }

  /** The dark theme ("app-theme-dark") or the light one ("app-theme-light"), else the built-in look. */
  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): ThemeData {
    const registered = AppThemeManager.themes.get(
      isDarkMode ? AppThemeManager.darkKey : AppThemeManager.lightKey,
    );
    return registered ? registered.themeData : buildThemeData(isDarkMode ? 'dark' : 'light');
  }
}

/** The theme data in use, provided by the root application. */
export const ThemeContext = createContext<ThemeData>(buildThemeData('light'));

/** The theme data in use; the caller re-renders when it changes. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}

/** The theme provider of the application, provided by the root. */
export const ThemeProviderContext = createContext<ThemeProvider | null>(null);

/** The application's theme provider; the caller re-renders when the mode changes. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (!provider)
    throw new Error('useThemeProvider: the component is not below the root application');
  return useListenable(provider);
}

/** Whether the dark look is in use; the caller re-renders when the mode or the system brightness changes. */
export function useIsDarkMode(): boolean {
  const provider = useThemeProvider();
  usePlatformBrightness();
  return provider.isDarkMode();
}
