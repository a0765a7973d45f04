import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { DeepLinks } from './index';

/** The window event that hands the running app a later link: `detail` is the link text. */
export const appLinkEventName = 'pavo-app-link';

/** The query value of the start address that carries the link the app is started with. */
export const appLinkQueryName = 'link';

/**
 * Deep links in a browser: the start address's "link" query value, then `appLinkEventName`
 * events on the window (dispatched by whatever embeds or drives the page).
 */
export class BrowserDeepLinks implements DeepLinks {
  constructor(private readonly target: Window = window) {}

  async getInitialLink(): Promise<string | null> {
    return new URLSearchParams(this.target.location.search).get(appLinkQueryName) || null;
  }

  listen(onLink: (link: string) => void): () => void {
    const onEvent = (event: Event) => {
      const link = (event as CustomEvent<unknown>).detail;
      if (typeof link === 'string' && link !== '') onLink(link);
    };
    this.target.addEventListener(appLinkEventName, onEvent);
    return () => this.target.removeEventListener(appLinkEventName, onEvent);
  }
}

interface AppPlugin {
  getLaunchUrl(): Promise<{ url?: string } | undefined>;
  addListener(
    event: 'appUrlOpen',
    listener: (event: { url?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Deep links on a phone: Capacitor's App plugin (launch address and "appUrlOpen" events). */
export class CapacitorDeepLinks implements DeepLinks {
  private readonly app = registerPlugin<AppPlugin>('App');

  async getInitialLink(): Promise<string | null> {
    return (await this.app.getLaunchUrl())?.url || null;
  }

  listen(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void {
    const handle = this.app.addListener('appUrlOpen', (event) => {
      if (typeof event.url === 'string' && event.url !== '') onLink(event.url);
    });
    handle.catch((error: unknown) => onError?.(error));
    return () => void handle.then((listener) => listener.remove()).catch(() => undefined);
  }
}

/** The phone's deep links where Capacitor's App plugin exists, else the browser's. */
export function createWebDeepLinks(): DeepLinks {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App')
    ? new CapacitorDeepLinks()
    : new BrowserDeepLinks();
}
