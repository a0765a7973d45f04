import { PageCallSeam, type H5PageCallHandler } from '@pavo/h5_hybrid_plugin';
import { MethodChannel } from '@pavo/platform';
import { xWebviewChannelName, type WebviewLaunch } from './definitions';

export * from './definitions';

const channel = new MethodChannel(xWebviewChannelName);

/** The app's side of the web-view launcher. */
export class XWebviewPlugin {
  static readonly channel = channel;
  /** Where the browser's launcher takes its pages' calls to the app. */
  static readonly pageCalls = new PageCallSeam();

  /** Opens a web page in the launcher; completes when the native side has answered. */
  static async launchWebview(args: WebviewLaunch): Promise<void> {
    await channel.invokeMethod('launchWebview', args);
  }

  /**
   * The app's answer to the calls of the pages in the browser's launcher, which says which page
   * calls. A phone's launcher calls the channel's handler instead. Without a handler every page
   * call answers "接口未实现".
   */
  static setPageCallHandler(handler: H5PageCallHandler | null): void {
    XWebviewPlugin.pageCalls.set(handler);
  }
}
