/** The web-container channel: the native container that runs web pages and applets. */
export const h5HybridChannelName = 'h5_hybrid_plugin';

/** The outcome of an applet's package download the container asked for. */
export interface DownloadNotice {
  appId: string | null;
  /** True when the package was downloaded and unpacked. */
  result: boolean;
}

/** The reply to a page's call of a method the app does not serve. */
export const notImplementedReply = '接口未实现';

/**
 * A page of the browser's web container, as the container knows it when the page calls. On a
 * phone the native container does not say which page calls.
 */
export interface H5CallingPage {
  /** The applet id the page was opened with ("" for a page opened without one). */
  appId: string;
  /**
   * The page's address: "applet://<appId>/<entry page>#<page path>" for an applet of the store,
   * the address shown for a web page, the origin alone when the page has moved to another site
   * inside the container, "" when the container cannot tell.
   */
  pageUrl: string;
  /** The origin of the page's messages ("null" for a sandboxed frame). */
  origin: string;
  /** True when the container serves the page from the applet store's own folder. */
  localApplet: boolean;
  /**
   * True for a page the container was asked to start as an applet from a web address (the
   * debug tools' online applet) and shows as a web page.
   */
  onlineApplet?: boolean;
}

/** The key that marks the messages between a page of the browser's web container and it. */
export const bridgeMessageKey = 'pavoBridge';

/**
 * The messages a page of the browser's web container posts to its parent window, each with a
 * number or text `id` and the page's `token`: `{pavoBridge: "call", id, token, method,
 * arguments}` calls the app's bridge, `{pavoBridge: "file", id, token, path}` (applets only)
 * reads a file of the applet's package. An applet's first script holds its token; a web page
 * receives `{pavoBridge: "token", token}` each time its frame loads (the launcher's pages also
 * `{pavoBridge: "nativeData", data}` once) and calls after it. A message without the token is
 * dropped. The container answers `{pavoBridge: "reply", id, result}` or
 * `{pavoBridge: "reply", id, error}`; a file arrives as `{body: ArrayBuffer, type}`.
 */
export type BridgePageMessage =
  | { pavoBridge: 'call'; id: string | number; token: string; method: string; arguments?: unknown }
  | { pavoBridge: 'file'; id: string | number; token: string; path: string };
