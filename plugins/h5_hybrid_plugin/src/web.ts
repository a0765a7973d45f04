import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { isMap, notImplemented, platformDebugPrint, readText } from '@pavo/platform';
import { h5HybridChannelName } from './definitions';
import { H5HybridPlugin } from './index';
import type { AppletLocation } from './applet-document';
import type { BrowserWebContainer } from './web-container';

export interface H5HybridPluginWebOptions {
  /**
   * The stand-in scanner: answers the text "scanned" for a scan page showing `tip`. By default
   * the browser asks for the text with a prompt (nothing scanned where there is no prompt).
   */
  scan?: (tip: string) => string | Promise<string>;
  /** The container's own texts in the app's language (default: the Chinese texts). */
  texts?: (chinese: string) => string;
}

function promptScan(tip: string): string {
  return typeof globalThis.prompt === 'function' ? (globalThis.prompt(tip) ?? '') : '';
}

function text(map: Record<string, unknown>, key: string): string {
  return readText(map, key) ?? '';
}

function mapOf(value: unknown): Record<string, unknown> {
  return isMap(value) ? value : {};
}

let containerLoad: Promise<BrowserWebContainer | null> | undefined;

/**
 * The browser's web container (null where there is no document). Its code is loaded with the
 * first page it shows, since starting the app does not need it; a failed load is tried again
 * with the next page.
 */
export function sharedWebContainer(): Promise<BrowserWebContainer | null> {
  containerLoad ??= import('./web-container').then(
    (module) => module.BrowserWebContainer.shared(),
    (error: unknown) => {
      containerLoad = undefined;
      throw error;
    },
  );
  return containerLoad;
}

/** The applet the debug tools start without an address: the phone's container supplies it. */
const localDemoAppletId = 'appletLocalDemo';
const phoneDemoNote = '本地演示仅在手机的容器中提供';

/** How long the container waits for the app to report a package it asked for. */
const downloadWaitMs = 120_000;

/**
 * The browser's stand-in for the web container. "launchApplet" and "launchWebView" open the
 * browser's web container (nothing is shown where there is no document); an applet that is not
 * current is first asked for with the app's "appletDownload", and shown once "downloadNotify"
 * reports it. Its pages' calls go to `H5HybridPlugin.pageCalls`. It has no caches to clear;
 * its scanner answers what `scan` gives.
 */
export function registerH5HybridPluginWeb(
  bridge: StandInNativeBridge,
  options: H5HybridPluginWebOptions = {},
): () => void {
  const scan = options.scan ?? promptScan;
  const loadContainer = async () => {
    const container = await sharedWebContainer();
    if (container && options.texts) container.texts = options.texts;
    return container;
  };
  const answer = (call: MethodCall, page: Parameters<typeof H5HybridPlugin.pageCalls.answer>[1]) =>
    H5HybridPlugin.pageCalls.answer(call, page);

  /** The launches whose page is not shown yet, by method and page. */
  const launching = new Set<string>();
  const waiting = new Map<string, ((result: boolean) => void)[]>();
  const settle = (appId: string, result: boolean) => {
    const waiters = waiting.get(appId) ?? [];
    waiting.delete(appId);
    for (const resolve of waiters) resolve(result);
  };
  const download = (appId: string): Promise<boolean> => {
    const reported = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), downloadWaitMs);
      const done = (result: boolean) => {
        clearTimeout(timer);
        resolve(result);
      };
      waiting.set(appId, [...(waiting.get(appId) ?? []), done]);
    });
    bridge.callApp(h5HybridChannelName, 'appletDownload', { appId }).catch((error: unknown) => {
      platformDebugPrint('appletDownload', error);
      settle(appId, false);
    });
    return reported;
  };

  /** Where the stored file of a web address lies, when the app has one. */
  const storedPage = async (url: string, appId: string): Promise<AppletLocation | null> => {
    try {
      const { appletLocation } = await import('./applet-document');
      const answer = mapOf(await bridge.callApp(h5HybridChannelName, 'getLocalUrl', { url }));
      const localUrl = text(answer, 'localUrl');
      if (answer.result !== true || !localUrl) return null;
      return appletLocation(`applet://${localUrl.replace(/^\/+/, '')}`, appId);
    } catch (error) {
      platformDebugPrint('getLocalUrl', error);
      return null;
    }
  };

  /** Shows the page a launch call asks for (nothing where there is no document). */
  const showPage = async (call: MethodCall, container: BrowserWebContainer | null) => {
    switch (call.method) {
      // The bridge demo and the local demo applet come with the phone's container.
      case 'startHybridAppDemo':
        container?.showNotice('h5 api本地验证', phoneDemoNote);
        return null;
      case 'launchApplet': {
        const args = mapOf(call.arguments);
        const url = text(args, 'url');
        if (url === '' && text(args, 'appId') === localDemoAppletId) {
          container?.showNotice('小程序demo', phoneDemoNote);
          return null;
        }
        // The debug tools start an applet from its online address: it is shown as a web page.
        if (/^https?:/i.test(url)) {
          container?.openWeb({
            appId: text(args, 'appId'),
            url,
            title: text(args, 'name'),
            answer,
            onlineApplet: true,
          });
          return null;
        }
        void container?.openApplet({
          appId: text(args, 'appId'),
          url,
          title: text(args, 'name'),
          prepared: args.prepared === true,
          answer,
          download,
        });
        return null;
      }
      case 'launchWebView': {
        const args = mapOf(call.arguments);
        const url = text(args, 'url');
        const launch = {
          appId: text(args, 'appId'),
          url,
          title: text(args, 'name'),
          answer,
        };
        // As a phone's container does, a page of an offline package is loaded from the stored
        // package when the app knows a local file for its address.
        const stored = container ? await storedPage(url, launch.appId) : null;
        if (stored) void container?.openStoredWeb(launch, stored);
        else container?.openWeb(launch);
        return null;
      }
      default:
        return notImplemented;
    }
  };

  return bridge.registerNativeSide(h5HybridChannelName, async (call: MethodCall) => {
    switch (call.method) {
      case 'clearCache':
      case 'floatEnable':
        return null;
      case 'downloadNotify': {
        const args = mapOf(call.arguments);
        settle(text(args, 'appId'), args.result === true);
        return null;
      }
      case 'scanQrCode': {
        const tip = (call.arguments as { tip?: unknown } | undefined)?.tip;
        return { result: await scan(typeof tip === 'string' ? tip : '') };
      }
      case 'startHybridAppDemo':
        return showPage(call, await loadContainer());
      case 'launchApplet':
      case 'launchWebView': {
        // A phone's container covers the app at the launch; this one's layer comes once its
        // code is loaded and the stored page is looked up, so a second tap on the same entry
        // meanwhile would open its page twice.
        const args = mapOf(call.arguments);
        const key = `${call.method} ${text(args, 'appId') || text(args, 'url')}`;
        if (launching.has(key)) return null;
        launching.add(key);
        try {
          return await showPage(call, await loadContainer());
        } finally {
          launching.delete(key);
        }
      }
      default:
        return notImplemented;
    }
  });
}
