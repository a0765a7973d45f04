import { isOwnServer } from '../../api/own-servers';
import { AppConfigurations } from '../../config/app-configurations';
import { AppSettings } from '../../config/app-settings';
import { parseLink } from './parse-link';

/**
 * The setting that registers, per client id, where its authorisation codes may go:
 * "clientId=entry entry;otherClient=entry". An entry is a host ("name" or "name:port") for web
 * addresses, a scheme ending in ":" ("weixin:") for another app's links, or "applet://<appId>"
 * for an applet.
 */
export const authRedirectsSetting = 'authRedirects';

/** The entries registered for `clientId` in the setting. */
function registeredEntries(clientId: string): string[] {
  const table = AppSettings.get().keys[authRedirectsSetting] ?? '';
  return table
    .split(';')
    .map((row) => row.split('='))
    .filter(([client, entries]) => entries !== undefined && client.trim() === clientId)
    .flatMap(([, entries]) => entries.split(/[\s,]+/))
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
}

/**
 * The route path an own-scheme link leads to ("pavo://app/openPath?path=/x" leads to "/x"), or
 * null when it does anything else (opens a page, an applet, asks for another code).
 */
export function ownRouteOf(link: string): string | null {
  const parsed = parseLink(link);
  const ownScheme = AppConfigurations.of('app-base').appScheme.toLowerCase();
  if (parsed?.scheme !== ownScheme || parsed.path !== '/openPath') return null;
  const route = parsed.query.get('path') ?? '';
  return /^\/(?![/\\])/.test(route) ? route : null;
}

/**
 * Whether an authorisation code of `clientId` may go to `target` (a redirect address, or the
 * link of the app that asks for it). Every client may send its codes to the environment's own
 * servers and to the app's own routes (an own-scheme link that opens a route); anything else
 * must be registered for the client id.
 */
export function isRegisteredRedirect(clientId: string, target: string): boolean {
  if (!clientId || !target) return false;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  const scheme = url.protocol.toLowerCase();
  const web = scheme === 'http:' || scheme === 'https:';
  if (web && isOwnServer(target)) return true;
  if (scheme === `${AppConfigurations.of('app-base').appScheme.toLowerCase()}:`) {
    return ownRouteOf(target) !== null;
  }
  return registeredEntries(clientId).some((entry) => {
    if (entry.endsWith(':')) return !web && scheme === entry;
    if (entry.startsWith('applet://'))
      return scheme === 'applet:' && `applet://${url.host}` === entry;
    return web && (url.host.toLowerCase() === entry || url.hostname.toLowerCase() === entry);
  });
}
