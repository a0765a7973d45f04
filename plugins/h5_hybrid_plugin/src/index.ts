import { MethodChannel } from '@pavo/platform';
import { h5HybridChannelName, type DownloadNotice } from './definitions';

export * from './definitions';

const channel = new MethodChannel(h5HybridChannelName);

/** The app's side of the web-container plugin. */
export class H5HybridPlugin {
  static readonly channel = channel;

  /** Asks the web container to clear its caches; does not wait for the answer. */
  static clearCache(): void {
    void channel.invokeMethod('clearCache');
  }

  /** Shows (true) or hides (false) the web container's floating window; does not wait. */
  static floatEnable(flag: boolean): void {
    channel
      .invokeMethod('floatEnable', { enable: flag })
      .catch((error: unknown) => console.error('floatEnable', error));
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
    channel.invokeMethod(method, args).catch((error: unknown) => console.error(method, error));
  }
}
