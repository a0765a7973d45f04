import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented } from '@pavo/platform';
import { systemChromeChannelName } from './definitions';

/**
 * The browser's stand-in for the system UI: a browser keeps its own orientation and bars, so the
 * settings are accepted (and recorded by the bridge) without effect.
 */
export function registerSystemChromeWeb(bridge: StandInNativeBridge): () => void {
  return bridge.registerNativeSide(systemChromeChannelName, (call: MethodCall) => {
    switch (call.method) {
      case 'setPreferredOrientations':
      case 'setSystemUIOverlayStyle':
        return null;
      default:
        return notImplemented;
    }
  });
}
