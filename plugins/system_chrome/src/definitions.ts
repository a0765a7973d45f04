/** The system UI channel: screen orientations and the style of the system bars. */
export const systemChromeChannelName = 'system_chrome';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Colours are ARGB hexadecimal ("FFFFFFFF"); icon brightness "light" means light icons. */
export interface SystemUiOverlayStyle {
  systemNavigationBarColor?: string;
  statusBarColor?: string;
  statusBarIconBrightness?: 'light' | 'dark';
}
