/** The web-container channel: the native container that runs web pages and applets. */
export const h5HybridChannelName = 'h5_hybrid_plugin';

/** The outcome of an applet's package download the container asked for. */
export interface DownloadNotice {
  appId: string | null;
  /** True when the package was downloaded and unpacked. */
  result: boolean;
}
