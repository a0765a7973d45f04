/** The web-view launcher's channel: the second native web container, for plain web pages. */
export const xWebviewChannelName = 'x_webview_plugin';

/** What the launcher opens: the page, the cookie for its site, and the native data it hands on. */
export interface WebviewLaunch {
  url: string;
  cookieUrl: string;
  /** Cookie names and values for the page's site (empty for a site that is not ours). */
  cookie: Record<string, string>;
  nativeDataStr: string;
  /** The id the app knows the page by; the launcher names the page by it in its calls. */
  pageId?: string;
}
