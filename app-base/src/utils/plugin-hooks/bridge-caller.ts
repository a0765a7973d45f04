import type { H5CallingPage } from '@pavo/h5_hybrid_plugin';
import { isOwnServer } from '../../api/own-servers';
import { NativeDataUtil } from '../native-data-util';

/** The page a bridge call comes from, as its web container knows it. */
export interface BridgeCaller {
  /** The applet id the page was opened with ("" for a page opened without one). */
  appId: string;
  /** The address of the calling page ("applet://<id>/…" for a page of the applet store). */
  pageUrl: string;
  /** True when the container serves the page from the applet store's own folder. */
  localApplet?: boolean;
  /** True for a page opened from the debug tools' online-applet field. */
  fromDebugField?: boolean;
}

/**
 * Whether a page may receive credentials and act for the user: a local applet of the store, or
 * a page whose host is configured for the environment or on the allow-list setting. Pages
 * opened from the debug tools' online-applet field never may.
 */
export function mayActForUser(caller: BridgeCaller): boolean {
  if (caller.fromDebugField) return false;
  if (caller.localApplet || caller.pageUrl.startsWith('applet://')) return true;
  return isOwnServer(caller.pageUrl);
}

/**
 * The page the opener opened last, as the caller of a call arriving on a native channel
 * (the native container does not say which page calls).
 */
export function callerOfOpenPage(): BridgeCaller {
  const url = NativeDataUtil.currentParams?.url;
  return { appId: NativeDataUtil.currentAppId ?? '', pageUrl: typeof url === 'string' ? url : '' };
}

/**
 * A page of the browser's web containers as the caller of its call: the container says which
 * page calls, so its own applet id keys the cache and its own address decides the trust; an
 * online applet of the debug tools is never trusted.
 */
export function callerOfPage(page: H5CallingPage): BridgeCaller {
  return {
    appId: page.appId,
    pageUrl: page.pageUrl,
    localApplet: page.localApplet,
    fromDebugField: page.onlineApplet === true,
  };
}
