import { MethodChannel, platformDebugPrint } from '@pavo/platform';
import { h5HybridChannelName, type DownloadNotice } from './definitions';
import { PageCallSeam, type H5PageCallHandler } from './page-calls';

export * from './definitions';
export * from './page-calls';

const channel = new MethodChannel(h5HybridChannelName);

/** The app's side of the web-container plugin. */
export class H5HybridPlugin {
  static readonly channel = channel;
  /** Where the browser's web container takes its pages' calls to the app. */
  static readonly pageCalls = new PageCallSeam();

  /**
   * The app's answer to the calls of the pages in the browser's web container, which says which
   * page calls. A phone's container calls the channel's handler instead
   * (`channel.setMethodCallHandler`). Without a handler every page call answers "接口未实现".
   */
  static setPageCallHandler(handler: H5PageCallHandler | null): void {
    H5HybridPlugin.pageCalls.set(handler);
  }

  /** Asks the web container to clear its caches; does not wait for the answer. */
  static clearCache(): void {
    void channel.invokeMethod('clearCache');
  }

  /** Shows (true) or hides (false) the web container's floating window; does not wait. */
  static floatEnable(flag: boolean): void {
    channel
      .invokeMethod('floatEnable', { enable: flag })
      .catch((error: unknown) => platformDebugPrint('floatEnable', error));
  }

  /**
   * Opens the container's scan page with `tip` shown on it; completes with the container's
   * reply, whose "result" holds the scanned text ("" when nothing was scanned). A failure of
   * the container fails the returned promise.
   */
  static scanQrCode(args: { tip: string }): Promise<unknown> {
    return channel.invokeMethod('scanQrCode', args);
  }

  /** Starts the container's demo of the web-page bridge; completes once the call is sent. */
  static startHybridAppDemo(): Promise<void> {
    H5HybridPlugin.send('startHybridAppDemo');
    return Promise.resolve();
  }

  /** Shows a web page in the container; completes once the call is sent. */
  static launchWebView(args: Record<string, unknown>): Promise<void> {
    H5HybridPlugin.send('launchWebView', args);
    return Promise.resolve();
  }

  /** Starts an applet in the container; completes once the call is sent. */
  static launchApplet(args: Record<string, unknown>): Promise<void> {
    H5HybridPlugin.send('launchApplet', args);
    return Promise.resolve();
  }

  /**
   * Tells the container whether an applet's package was downloaded and unpacked; completes
   * once the call is sent.
   */
  static downloadNotify(args: DownloadNotice): Promise<void> {
    H5HybridPlugin.send('downloadNotify', args);
    return Promise.resolve();
  }

  /** A call the app does not wait for: a failure on the native side is only printed. */
  private static send(method: string, args?: unknown): void {
    channel.invokeMethod(method, args).catch((error: unknown) => platformDebugPrint(method, error));
  }
}
