import type { H5CallingPage } from '@pavo/h5_hybrid_plugin';
import { isMap } from '@pavo/platform';
import { isOwnServer } from '../../api/own-servers';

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
 * What the cache keys a page's rows by: its applet id; for a page opened without one (a web
 * page, a launcher page) its own origin; absent when the page cannot be told.
 */
export function cacheKeyOf(caller: BridgeCaller): string | undefined {
  if (caller.appId !== '') return caller.appId;
  try {
    const url = new URL(caller.pageUrl);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The launch parameter and call argument that name a page in a phone's containers. */
export const pageIdKey = 'pageId';
/** The method a phone's container calls when one of its pages has closed ({"pageId"}). */
export const pageClosedMethod = 'pageClosed';

/** The pages opened in a phone's containers and not reported closed, oldest first. */
const nativePages: { pageId: string; caller: BridgeCaller }[] = [];
/** The containers do not always report closed pages: only the newest are kept. */
const nativePagesKept = 64;

function randomPageId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/** Records a page the opener hands to a phone's container; its page id goes with the launch. */
export function registerOpenedPage(caller: BridgeCaller): string {
  const pageId = randomPageId();
  nativePages.push({ pageId, caller });
  if (nativePages.length > nativePagesKept) nativePages.shift();
  return pageId;
}

/** Forgets a page its container reported closed. */
export function forgetOpenedPage(pageId: unknown): void {
  const index = nativePages.findIndex((page) => page.pageId === pageId);
  if (index >= 0) nativePages.splice(index, 1);
}

/** A caller no method serves credentials to and no cache row belongs to. */
const unknownPage: BridgeCaller = { appId: '', pageUrl: '' };

/**
 * The caller of a call arriving on a phone's native channel: the page its arguments name by
 * "pageId"; a call naming a page the app did not open (or has forgotten) comes from an unknown
 * page. A call naming none is taken as the page on top: the one opened last and not reported
 * closed.
 */
export function callerOfNativeCall(args: unknown): BridgeCaller {
  const named = isMap(args) ? args[pageIdKey] : undefined;
  if (named !== undefined) {
    return nativePages.find((page) => page.pageId === named)?.caller ?? unknownPage;
  }
  return nativePages.at(-1)?.caller ?? unknownPage;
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
