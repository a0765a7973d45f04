import type { StandInNativeBridge } from '@pavo/platform';
import { notImplemented } from '@pavo/platform';
import { qorScanPictureChannelName } from './definitions';

/**
 * The browser's stand-in for the native scan-picture page. A browser has no such page, so
 * every call the app or an applet sends it answers as not implemented.
 */
export function registerQorScanPicturePluginWeb(bridge: StandInNativeBridge): () => void {
  return bridge.registerNativeSide(qorScanPictureChannelName, () => notImplemented);
}
