import { getPlatform, MethodChannel, isMap } from '@pavo/platform';
import { appBaseNativeChannelName, type MobileIMEInfo, type NetworkInfo } from './definitions';

export * from './definitions';

const channel = new MethodChannel(appBaseNativeChannelName);

/** Told about each screenshot the host reports, with the host's map of the screenshot's data. */
export type ScreenshotCallback = (data: Record<string, unknown>) => void;

/** The app's side of the host-services plugin. */
export class AppBaseNativePlugin {
  static readonly channel = channel;

  /** Completes with the native side's map; a channel failure fails the promise. */
  static async getMobileIMEInfo(): Promise<MobileIMEInfo | null> {
    return ((await channel.invokeMethod('getMobileIMEInfo')) as MobileIMEInfo | null) ?? null;
  }

  static async networkInfo(): Promise<NetworkInfo | null> {
    return ((await channel.invokeMethod('getNetworkInfo')) as NetworkInfo | null) ?? null;
  }

  /**
   * Shows the system share panel; completes with the target the user picked (1 WeChat chat,
   * 2 moments, 3 favourites, 4 copy the link; anything else: nothing picked).
   */
  static async openSharePanel(): Promise<number | null> {
    const choice = await channel.invokeMethod('openSharePanel');
    return typeof choice === 'number' ? choice : null;
  }

  /** Asks the host to close any native page that is open. */
  static async closeNativePage(): Promise<void> {
    await channel.invokeMethod('closeNativePage');
  }

  /** On Android asks the host to close the app and waits for its answer; elsewhere does nothing. */
  static async exitApp(): Promise<void> {
    if (getPlatform().deviceInfo.details().platform !== 'android') return;
    await channel.invokeMethod('exitApp');
  }

  /**
   * Asks the host (Android) to open a link in another app, in a new task, with the link's
   * "type" and an authorisation code when there is one. Not waited for by its callers.
   */
  static async openLink(
    type: string | null | undefined,
    url: string,
    { authCode }: { authCode?: string | null } = {},
  ): Promise<void> {
    await channel.invokeMethod('openLink', {
      url,
      isNewTask: true,
      type: type ?? null,
      authCode: authCode ?? null,
    });
  }

  /** Asks the host to install a downloaded package; true when the installation started. */
  static async installApk(filePath: string, appId: string): Promise<boolean | null> {
    const started = await channel.invokeMethod('installApk', { filePath, appId });
    return typeof started === 'boolean' ? started : null;
  }

  private static screenshotCallback: ScreenshotCallback | null = null;

  /**
   * Answers the host's events: "onShot" (the user took a screenshot) calls `callback` with the
   * event's map; any other event fails with "Unrecognized Event". A later call replaces the
   * callback.
   */
  static addEventHandlerNative(callback: ScreenshotCallback): void {
    AppBaseNativePlugin.screenshotCallback = callback;
    channel.setMethodCallHandler(async (call) => {
      if (call.method !== 'onShot') throw new Error('Unrecognized Event');
      const data = call.arguments;
      AppBaseNativePlugin.screenshotCallback?.(isMap(data) ? data : {});
      return null;
    });
  }
}
