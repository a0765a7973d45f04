import type { CSSProperties } from 'react';
import { argb, ThemeProvider, useIsDarkMode } from '@pavo/app-base';
import { once, VisitMetrics } from '../utils/visit-metrics';

export const themeGreen = argb('FF2BD181');
const darkBackground = argb('FF1B1B1B');
const white = '#FFFFFFFF';
const black = '#000000FF';

/** The look of a visit page body: computed once, from the dark flag of that moment. */
export interface VisitThemeData {
  backgroundColor: string;
  primaryColor: string;
  accentColor: string;
  buttonColor: string;
  disabledColor: string;
  hintColor: string;
  textColor: string;
  floatingButtonForeground: string;
  floatingButtonBackground: string;
}

export interface TextStyleOptions {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

/** The static theme of every visit and market-research page. */
export class VisitTheme {
  /** Dark mode is in force; refreshed by every visit page's app bar. */
  static isDark = false;

  /** Reads the stored theme mode ("AppTheme") into `isDark`. */
  static refreshDarkMode(): boolean {
    VisitTheme.isDark = new ThemeProvider().isDarkMode();
    return VisitTheme.isDark;
  }

  /** Puts the dark look in force, or the light one. */
  static setDarkMode(dark: boolean): void {
    VisitTheme.isDark = dark;
  }

  /** The layout unit: the screen width / 60. */
  static get a(): number {
    return VisitMetrics.a;
  }
  static get titleFontSize(): number {
    return once('titleFontSize', () => 3 * VisitTheme.a);
  }
  static get largeFontSize(): number {
    return once('largeFontSize', () => 2.67 * VisitTheme.a);
  }
  static get defaultFontSize(): number {
    return once('defaultFontSize', () => 2.33 * VisitTheme.a);
  }
  static get smallFontSize(): number {
    return once('smallFontSize', () => 2 * VisitTheme.a);
  }
  static get margin(): number {
    return VisitMetrics.margin;
  }
  static get padding(): number {
    return VisitTheme.margin;
  }

  static readonly themeColor = themeGreen;
  static readonly lightWhiteColor = argb('FFF5F5F5');
  static readonly iconColor = themeGreen;

  /** The page and app-bar background of the current mode. */
  static get backgroundColor(): string {
    return VisitTheme.isDark ? darkBackground : white;
  }
  /** Faint texts and unselected marks. */
  static get lightColor(): string {
    return VisitTheme.isDark ? '#FFFFFF4D' : '#0000004D';
  }
  /** The track of progress bars. */
  static get shadowColor(): string {
    return VisitTheme.isDark ? argb('F0999999') : argb('0F000000');
  }
  static get hintColor(): string {
    return VisitTheme.isDark ? argb('8AFFFFFF') : argb('1F000000');
  }
  /**
   * Hint texts (captions, notes): the hint colour in the dark look; in the light look black at
   * the same 54 %, since the light hint colour (black at 12 %, kept for lines and marks) leaves a
   * text all but invisible on white.
   */
  static get hintTextColor(): string {
    return VisitTheme.isDark ? VisitTheme.hintColor : argb('8A000000');
  }
  static get textColor(): string {
    return VisitTheme.isDark ? white : black;
  }

  static textStyle({ color, fontSize, fontWeight }: TextStyleOptions = {}): CSSProperties {
    return {
      color: color ?? VisitTheme.textColor,
      fontSize: fontSize ?? VisitTheme.defaultFontSize,
      fontWeight: fontWeight ?? 400,
    };
  }

  static get defaultTextStyle(): CSSProperties {
    return VisitTheme.textStyle();
  }
  static get titleDefaultTextStyle(): CSSProperties {
    return VisitTheme.textStyle({ fontSize: VisitTheme.titleFontSize, fontWeight: 700 });
  }
  static get largeDefaultTextStyle(): CSSProperties {
    return VisitTheme.textStyle({ fontSize: VisitTheme.largeFontSize });
  }
  static get smallDefaultTextStyle(): CSSProperties {
    return VisitTheme.textStyle({ fontSize: VisitTheme.smallFontSize });
  }
  static get themeTextStyle(): CSSProperties {
    return VisitTheme.textStyle({ color: themeGreen });
  }
  static get largeThemeTextStyle(): CSSProperties {
    return VisitTheme.textStyle({ color: themeGreen, fontSize: VisitTheme.largeFontSize });
  }
  static get smallThemeTextStyle(): CSSProperties {
    return VisitTheme.textStyle({ color: themeGreen, fontSize: VisitTheme.smallFontSize });
  }
  static get whiteTextStyle(): CSSProperties {
    return VisitTheme.textStyle({ color: white });
  }
  static get largeWhiteTextStyle(): CSSProperties {
    return VisitTheme.textStyle({ color: white, fontSize: VisitTheme.largeFontSize });
  }
  static get smallWhiteTextStyle(): CSSProperties {
    return VisitTheme.textStyle({ color: white, fontSize: VisitTheme.smallFontSize });
  }
  static get hintTextStyle(): CSSProperties {
    return VisitTheme.textStyle({ color: VisitTheme.hintTextColor });
  }
  static get smallHintTextStyle(): CSSProperties {
    return VisitTheme.textStyle({
      color: VisitTheme.hintTextColor,
      fontSize: VisitTheme.smallFontSize,
    });
  }
  static get lightTextStyle(): CSSProperties {
    return VisitTheme.textStyle({ color: VisitTheme.lightColor });
  }
  static get smallLightTextStyle(): CSSProperties {
    return VisitTheme.textStyle({
      color: VisitTheme.lightColor,
      fontSize: VisitTheme.smallFontSize,
    });
  }

  /** The theme of the visit page bodies in the current mode, computed at its first use in it. */
  static get themeData(): VisitThemeData {
    return once(VisitTheme.isDark ? 'themeData.dark' : 'themeData.light', () => ({
      backgroundColor: VisitTheme.isDark ? darkBackground : white,
      primaryColor: themeGreen,
      accentColor: themeGreen,
      buttonColor: argb('FFDFF8EC'),
      disabledColor: VisitTheme.hintColor,
      hintColor: argb('1F000000'),
      textColor: VisitTheme.isDark ? white : black,
      floatingButtonForeground: white,
      floatingButtonBackground: themeGreen,
    }));
  }

  /** The CSS of a visit page body under `themeData`. */
  static themeStyle(): CSSProperties {
    const theme = VisitTheme.themeData;
    return {
      background: theme.backgroundColor,
      color: theme.textColor,
      fontSize: VisitTheme.defaultFontSize,
      ['--adm-color-primary' as string]: theme.primaryColor,
    };
  }

  /** Forgets the computed constants (tests only: each test may have another screen). */
  static debugReset(): void {
    VisitMetrics.debugReset();
    VisitTheme.isDark = false;
  }
}

/**
 * The dark flag of a visit screen: the screen draws again, with the look of the new mode, when
 * the theme mode or the system's brightness changes.
 */
export function useVisitDarkMode(): boolean {
  const dark = useIsDarkMode();
  VisitTheme.setDarkMode(dark);
  return dark;
}
