/*
 * Checks how the stored theme text becomes a mode, which colours the light and dark looks give,
 * and which theme the registry hands out for a key. The tests share the preferences and the static
 * `AppThemeManager.themes` map. The stored mode is reset before each test, but registered themes
 * stay in the map, so a test that needs a key present or absent arranges that itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { SpUtil } from '../../utils/storage/sp-util';
import { AppThemeManager } from './app-theme-manager';
import { BaseTheme, ThemeDark, ThemeLight } from './base-theme';
import { ThemeProvider, themeModeKey } from './theme-provider';
import { argb, type ThemeData } from '../../models/theme-data';

let test: TestPlatform;
// `getThemeMode` reads the preferences synchronously, so their instance is awaited here, once the
// test platform is in place.
beforeAll(async () => {
  test = installTestPlatform();
  await SpUtil.getInstance();
});
afterAll(() => test.cleanup());
// The preferences last for the file: no test reads the mode an earlier one stored ("" reads as
// nothing stored).
beforeEach(() => SpUtil.putString(themeModeKey, ''));

// The light and dark columns of the app's colour table, ARGB.
const table: [string, (t: ThemeData) => unknown, string | number, string | number][] = [
  ['accent', (t) => t.accentColor, 'FF2BD181', 'D92BD181'],
  ['primary', (t) => t.primaryColor, 'FF2BD181', 'D92BD181'],
  ['app bar icons', (t) => t.appBarTheme.iconColor, 'FF2BD181', 'D92BD181'],
  ['cursor', (t) => t.textSelectionTheme.cursorColor, 'FF2BD181', 'D92BD181'],
  ['selection', (t) => t.textSelectionTheme.selectionColor, '462BD181', '462BD181'],
  ['selection handles', (t) => t.textSelectionTheme.selectionHandleColor, 'FF2BD181', 'FF2BD181'],
  ['scaffold', (t) => t.scaffoldBackgroundColor, 'FFF7F7F7', 'FF151515'],
  ['canvas', (t) => t.canvasColor, 'FFFFFFFF', 'FF1B1B1B'],
  ['app bar', (t) => t.appBarTheme.backgroundColor, 'FFFFFFFF', 'FF1B1B1B'],
  ['bottom sheet', (t) => t.bottomSheetBackgroundColor, 'FFFFFFFF', 'FF1B1B1B'],
  ['card', (t) => t.cardTheme.color, 'FFFFFFFF', 'FF1B1B1B'],
  ['app bar title', (t) => t.appBarTheme.titleTextStyle.color, 'FF333333', 'D9FFFFFF'],
  ['primary text headline 6', (t) => t.primaryTextTheme.headline6.color, 'FF333333', 'D9FFFFFF'],
  ['headline 1', (t) => t.textTheme.headline1.color, 'FF333333', 'D9FFFFFF'],
  ['subtitle 1', (t) => t.textTheme.subtitle1.color, 'FF666666', '8CFFFFFF'],
  ['body text 1', (t) => t.textTheme.bodyText1.color, 'FF999999', '4DFFFFFF'],
  ['hint', (t) => t.hintColor, 'FFD8D8D8', '26FFFFFF'],
  ['disabled', (t) => t.disabledColor, 'FFD8D8D8', '26FFFFFF'],
  ['divider', (t) => t.dividerColor, 'FFEFEFEF', '0DFFFFFF'],
  ['popup menu text', (t) => t.popupMenuTheme.textColor, 'FF333333', 'D9FFFFFF'],
  ['card shadow', (t) => t.cardTheme.shadowColor, '1A000000', '8C000000'],
  ['error', (t) => t.errorColor, 'FFEA3447', 'FFEA3447'],
  ['popup menu elevation', (t) => t.popupMenuTheme.elevation, 8, 8],
  ['app bar title weight', (t) => t.appBarTheme.titleTextStyle.fontWeight, 500, 500],
];
/**
 * Text cells are ARGB colours and go through `argb`; numbers, such as the elevation 8 or the
 * weight 500, are compared as they stand.
 */
const color = (value: string | number) => (typeof value === 'string' ? argb(value) : value);

describe('ThemeProvider', () => {
  // One provider can serve the whole block because it holds no mode itself: each call reads the
  // preference again.
  const provider = new ThemeProvider();

  it('follows the system when nothing (or an unknown text) is stored', async () => {
    expect(provider.getThemeMode()).toBe('system');
    // The stored text is "Dark" with a capital; the lower-case mode name matches neither known
    // text and so falls through to "system".
    await SpUtil.putString(themeModeKey, 'dark');
    expect(provider.getThemeMode()).toBe('system');
  });

  it('stores the mode it is given and tells its listeners', () => {
    let told = 0;
    provider.addListener(() => (told += 1));
    // Listeners are called before `setTheme` returns, so `told` is already 1 when the array below
    // is built.
    provider.setTheme('dark');
    expect([
      SpUtil.getString(themeModeKey),
      provider.getThemeMode(),
      provider.isDarkMode(),
      told,
    ]).toEqual(['Dark', 'dark', true, 1]);
    provider.setTheme('light');
    expect([SpUtil.getString(themeModeKey), provider.isDarkMode()]).toEqual(['Light', false]);
  });

  // Each table row is spread over the parameters, and its first cell fills the %s in the title.
  it.each(table)('gives the %s of the light and the dark theme', (_role, read, light, dark) => {
    // Registering again for each row just replaces the entry. The dark look thus comes from the
    // registry, while no test here registers "app-theme-light", which leaves the light look to the
    // `buildThemeData` fallback.
    AppThemeManager.registerTheme('app-theme-dark', new ThemeDark());
    expect(read(provider.getTheme())).toEqual(color(light));
    expect(read(provider.getTheme({ isDarkMode: true }))).toEqual(color(dark));
    expect(provider.getTheme().brightness).toBe('light');
    expect(provider.getTheme({ isDarkMode: true }).brightness).toBe('dark');
  });
});

describe('AppThemeManager', () => {
  it('hands out the "app-base" theme for an empty or unknown key, and it reads as the light theme', () => {
    const base = new BaseTheme();
    AppThemeManager.registerTheme('app-base', base);
    expect(AppThemeManager.of('')).toBe(base);
    // An empty key skips the lookup, while this one is looked up and finds nothing; both end at
    // "app-base".
    expect(AppThemeManager.of('nobody')).toBe(base);
    // Before the theme module has registered its light theme the base one still has a look.
    AppThemeManager.themes.delete('app-theme-manager');
    expect(base.themeData.accentColor).toBe(argb('FF2BD181'));
    AppThemeManager.registerTheme('app-theme-manager', new ThemeLight());
    // `toBe` holds across two `ThemeLight` instances because the getter returns one constant
    // shared by the module.
    expect(AppThemeManager.of('app-base').themeData).toBe(new ThemeLight().themeData);
  });
});
