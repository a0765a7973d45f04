/**
 * Builds the colours and text styles of the app for a light or a dark look and turns them into CSS
 * custom properties. A brightness picks one palette of ARGB values; buildThemeData converts them
 * with argb and spreads them over the theme fields, and themeCssVariables then maps part of that
 * theme to variable names. Nothing is cached: each call gives a new object, so switching the look
 * means building the theme again and applying the new variables.
 */
export type Brightness = 'light' | 'dark';

/** A CSS colour, "#RRGGBBAA". */
export type Color = string;

/** A colour written as ARGB hexadecimal ("FF2BD181") in CSS form ("#2BD181FF"). */
export function argb(hex: string): Color {
  // Checked before slicing, since a text without alpha such as "2BD181" would otherwise come out
  // as the wrong colour "#D1812B" with no error.
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) throw new Error(`Not an ARGB colour: ${hex}`);
  // Moves the alpha pair from the front to the end: "462BD181" splits into "2BD181" and "46" and
  // gives "#2BD18146".
  return `#${hex.slice(2)}${hex.slice(0, 2)}`.toUpperCase();
}

export interface TextStyleData {
  color: Color;
  fontWeight?: number;
}

/** The look of the app: the colours and text styles screens and controls read. */
export interface ThemeData {
  /**
   * Not among the CSS variables, so styles see the look through the colours alone.
   */
  brightness: Brightness;
  primaryColor: Color;
  accentColor: Color;
  focusColor: Color;
  indicatorColor: Color;
  /** Primary colour of the iOS-style controls. */
  cupertinoPrimaryColor: Color;
  textSelectionTheme: { cursorColor: Color; selectionColor: Color; selectionHandleColor: Color };
  scaffoldBackgroundColor: Color;
  canvasColor: Color;
  backgroundColor: Color;
  bottomAppBarColor: Color;
  cupertinoBarBackgroundColor: Color;
  dialogBackgroundColor: Color;
  bottomSheetBackgroundColor: Color;
  timePickerBackgroundColor: Color;
  appBarTheme: {
    backgroundColor: Color;
    elevation: number;
    iconColor: Color;
    titleTextStyle: TextStyleData;
  };
  primaryTextTheme: {
    headline6: TextStyleData;
    subtitle1: TextStyleData;
    bodyText1: TextStyleData;
  };
  /**
   * Three strengths of text: buildThemeData fills them from the primary, secondary and tertiary
   * text colours of the palette.
   */
  textTheme: { headline1: TextStyleData; subtitle1: TextStyleData; bodyText1: TextStyleData };
  /**
   * This and the next three fields get the same palette value in buildThemeData, but as separate
   * names one can change without the others.
   */
  hintColor: Color;
  inputHintColor: Color;
  disabledColor: Color;
  unselectedWidgetColor: Color;
  dividerColor: Color;
  dividerThickness: number;
  popupMenuTheme: { color: Color; textColor: Color; elevation: number };
  cardTheme: { color: Color; shadowColor: Color; elevation: number };
  errorColor: Color;
}

/** The colours of the light and of the dark look, ARGB hexadecimal. */
const palettes = {
  light: {
    accent: 'FF2BD181',
    selection: '462BD181',
    handles: 'FF2BD181',
    scaffold: 'FFF7F7F7',
    surface: 'FFFFFFFF',
    primaryText: 'FF333333',
    secondaryText: 'FF666666',
    tertiaryText: 'FF999999',
    hint: 'FFD8D8D8',
    divider: 'FFEFEFEF',
    cardShadow: '1A000000',
    error: 'FFEA3447',
  },
  dark: {
    accent: 'D92BD181',
    selection: '462BD181',
    handles: 'FF2BD181',
    scaffold: 'FF151515',
    surface: 'FF1B1B1B',
    primaryText: 'D9FFFFFF',
    secondaryText: '8CFFFFFF',
    tertiaryText: '4DFFFFFF',
    hint: '26FFFFFF',
    divider: '0DFFFFFF',
    cardShadow: '8C000000',
    error: 'FFEA3447',
  },
} as const;

/** The app's theme data for one brightness. */
export function buildThemeData(brightness: Brightness): ThemeData {
  const p = palettes[brightness];
  // In the dark look this is "#2BD181D9", about 85 % opaque, while the selection handles keep the
  // full "#2BD181FF".
  const accent = argb(p.accent);
  const surface = argb(p.surface);
  // One object shared by four text styles of the result: the three of primaryTextTheme and
  // headline1. Changing its colour in place would change them together; the app bar title gets an
  // object of its own.
  const primaryText = { color: argb(p.primaryText) };
  const hint = argb(p.hint);
  return {
    brightness,
    primaryColor: accent,
    accentColor: accent,
    focusColor: accent,
    indicatorColor: accent,
    cupertinoPrimaryColor: accent,
    textSelectionTheme: {
      cursorColor: accent,
      selectionColor: argb(p.selection),
      selectionHandleColor: argb(p.handles),
    },
    scaffoldBackgroundColor: argb(p.scaffold),
    canvasColor: surface,
    backgroundColor: surface,
    bottomAppBarColor: surface,
    cupertinoBarBackgroundColor: surface,
    dialogBackgroundColor: surface,
    bottomSheetBackgroundColor: surface,
    timePickerBackgroundColor: surface,
    appBarTheme: {
      backgroundColor: surface,
      elevation: 0,
      iconColor: accent,
      titleTextStyle: { color: primaryText.color, fontWeight: 500 },
    },
    primaryTextTheme: { headline6: primaryText, subtitle1: primaryText, bodyText1: primaryText },
    textTheme: {
      headline1: primaryText,
      subtitle1: { color: argb(p.secondaryText) },
      bodyText1: { color: argb(p.tertiaryText) },
    },
    hintColor: hint,
    inputHintColor: hint,
    disabledColor: hint,
    unselectedWidgetColor: hint,
    dividerColor: argb(p.divider),
    dividerThickness: 1,
    popupMenuTheme: { color: surface, textColor: primaryText.color, elevation: 8 },
    cardTheme: { color: surface, shadowColor: argb(p.cardShadow), elevation: 0 },
    errorColor: argb(p.error),
  };
}

/**
 * The theme as CSS custom properties for the root element: antd-mobile's colour variables and
 * the app's own, so every control and screen below follows a change of theme at once.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  // Several colours go out under two names, one for antd-mobile and one for the app's own styles,
  // and both must read the same theme field to stay in step. In the light look the secondary text
  // "FF666666" becomes "#666666FF" under both --adm-color-text-secondary and
  // --app-secondary-text-color. Font weights, elevations and the divider thickness are not
  // exported.
  return {
    '--adm-color-primary': theme.accentColor,
    '--adm-color-danger': theme.errorColor,
    '--adm-color-text': theme.textTheme.headline1.color,
    '--adm-color-text-secondary': theme.textTheme.subtitle1.color,
    '--adm-color-weak': theme.textTheme.bodyText1.color,
    '--adm-color-light': theme.hintColor,
    '--adm-color-border': theme.dividerColor,
    '--adm-color-box': theme.scaffoldBackgroundColor,
    '--adm-color-background': theme.canvasColor,
    '--adm-color-fill-content': theme.scaffoldBackgroundColor,
    '--app-scaffold-background': theme.scaffoldBackgroundColor,
    '--app-surface-color': theme.canvasColor,
    '--app-primary-text-color': theme.textTheme.headline1.color,
    '--app-secondary-text-color': theme.textTheme.subtitle1.color,
    '--app-accent-color': theme.accentColor,
    '--app-divider-color': theme.dividerColor,
    '--app-app-bar-title-color': theme.appBarTheme.titleTextStyle.color,
  };
}
