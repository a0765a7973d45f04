import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented } from '@pavo/platform';
import { h5HybridChannelName } from './definitions';

/** The browser's stand-in for the web container: it has no caches to clear. */
export function registerH5HybridPluginWeb(bridge: StandInNativeBridge): () => void {
  return bridge.registerNativeSide(h5HybridChannelName, (call: MethodCall) => {
    switch (call.method) {
      case 'clearCache':
      case 'floatEnable':
        return null;
      default:
        return notImplemented;
    }
  });
}
