import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented } from '@pavo/platform';
import { lumexTrackingChannelName } from './definitions';

/** The browser's stand-in for the tracking SDK: it accepts registrations and clicks. */
export function registerLumexTrackingPluginWeb(bridge: StandInNativeBridge): () => void {
  return bridge.registerNativeSide(lumexTrackingChannelName, (call: MethodCall) => {
    switch (call.method) {
      case 'register':
      case 'track':
        return null;
      default:
        return notImplemented;
    }
  });
}
