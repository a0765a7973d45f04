/** What a screen knows about the window it is laid out in. */
export interface MediaQueryData {
  size: { width: number; height: number };
  /** Insets of the screen; `bottom` is the home-indicator area. */
  padding: { bottom: number };
}

let insets: { width: number; height: number; top: number; bottom: number } | undefined;

/**
 * The window's top and bottom safe-area insets. Measuring them lays out the page, so they are
 * measured once per window size (they change with it, as the phone turns).
 */
function safeAreaInsets(): { top: number; bottom: number } {
  const { innerWidth: width, innerHeight: height } = window;
  if (insets?.width !== width || insets.height !== height) {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;' +
      'padding-top:env(safe-area-inset-top, 0px);padding-bottom:env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const top = parseFloat(style.paddingTop) || 0;
    const bottom = parseFloat(style.paddingBottom) || 0;
    probe.remove();
    insets = { width, height, top, bottom };
  }
  return insets;
}

/** The media query of the browser window: its size and the bottom safe-area inset. */
export function windowMediaQuery(): MediaQueryData {
  return {
    size: { width: window.innerWidth, height: window.innerHeight },
    padding: { bottom: safeAreaInsets().bottom },
  };
}

/** The height of the status bar above the page: the window's top safe-area inset, 0 without one. */
export function windowStatusBarHeight(): number {
  return safeAreaInsets().top;
}

/**
 * The screen metrics layouts scale by. All but `statusBarHeight` are unset until a screen has
 * called `configBuildContext`; reading one earlier is an error.
 */
export class AppWindow {
  private static instance: AppWindow | undefined;

  private _screenSize?: { width: number; height: number };
  private _screenWidth?: number;
  private _screenHeight?: number;
  private _a?: number;
  private _bottomPadding?: number;
  /** In logical pixels; 0 until a screen asks the platform and stores it. */
  statusBarHeight = 0;

  static get sharedInstance(): AppWindow {
    AppWindow.instance ??= new AppWindow();
    return AppWindow.instance;
  }

  private static read<T>(value: T | undefined, name: string): T {
    if (value === undefined) throw new Error(`AppWindow.${name} is read before configBuildContext`);
    return value;
  }

  get screenSize(): { width: number; height: number } {
    return AppWindow.read(this._screenSize, 'screenSize');
  }
  /** 360 when the reported width is not above 0. */
  get screenWidth(): number {
    return AppWindow.read(this._screenWidth, 'screenWidth');
  }
  get screenHeight(): number {
    return AppWindow.read(this._screenHeight, 'screenHeight');
  }
  /** The layout unit: screen width / 60. */
  get a(): number {
    return AppWindow.read(this._a, 'a');
  }
  get bottomPadding(): number {
    return AppWindow.read(this._bottomPadding, 'bottomPadding');
  }

  configBuildContext(context: MediaQueryData): void {
    const { width, height } = context.size;
    this._screenSize = { width, height };
    this._screenWidth = Number.isFinite(width) && width > 0 ? width : 360;
    this._screenHeight = height;
    this._a = this._screenWidth / 60;
    this._bottomPadding = context.padding.bottom;
  }

  // The metrics as the screens read them: AppWindow.a, AppWindow.statusBarHeight, ...
  static configBuildContext(context: MediaQueryData): void {
    AppWindow.sharedInstance.configBuildContext(context);
  }
  static get screenSize(): { width: number; height: number } {
    return AppWindow.sharedInstance.screenSize;
  }
  static get screenWidth(): number {
    return AppWindow.sharedInstance.screenWidth;
  }
  static get screenHeight(): number {
    return AppWindow.sharedInstance.screenHeight;
  }
  static get a(): number {
    return AppWindow.sharedInstance.a;
  }
  static get bottomPadding(): number {
    return AppWindow.sharedInstance.bottomPadding;
  }
  static get statusBarHeight(): number {
    return AppWindow.sharedInstance.statusBarHeight;
  }
  static set statusBarHeight(height: number) {
    AppWindow.sharedInstance.statusBarHeight = height;
  }
}
