import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented } from '@pavo/platform';
import { h5HybridChannelName } from './definitions';

export interface H5HybridPluginWebOptions {
  /**
   * The stand-in scanner: answers the text "scanned" for a scan page showing `tip`. By default
   * the browser asks for the text with a prompt (nothing scanned where there is no prompt).
   */
  scan?: (tip: string) => string | Promise<string>;
}

function promptScan(tip: string): string {
  return typeof globalThis.prompt === 'function' ? (globalThis.prompt(tip) ?? '') : '';
}

/**
 * The browser's stand-in for the web container: it has no caches to clear and shows no pages
 * (the calls are recorded on the bridge); its scanner answers what `scan` gives.
 */
export function registerH5HybridPluginWeb(
  bridge: StandInNativeBridge,
  options: H5HybridPluginWebOptions = {},
): () => void {
  const scan = options.scan ?? promptScan;
  return bridge.registerNativeSide(h5HybridChannelName, async (call: MethodCall) => {
    switch (call.method) {
      case 'clearCache':
      case 'floatEnable':
      case 'startHybridAppDemo':
      case 'launchWebView':
      case 'launchApplet':
      case 'downloadNotify':
        return null;
      case 'scanQrCode': {
        const tip = (call.arguments as { tip?: unknown } | undefined)?.tip;
        return { result: await scan(typeof tip === 'string' ? tip : '') };
      }
      default:
        return notImplemented;
    }
  });
}
