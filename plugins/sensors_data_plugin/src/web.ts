import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented } from '@pavo/platform';
import { sensorsDataChannelName, sensorsDataMethods } from './definitions';

const known = new Set<string>(sensorsDataMethods);

/**
 * The browser's stand-in for the analytics SDK: it accepts every operation and sends nothing;
 * the bridge records each call, so tests can read what the app reported.
 */
export function registerSensorsDataPluginWeb(bridge: StandInNativeBridge): () => void {
  return bridge.registerNativeSide(sensorsDataChannelName, (call: MethodCall) =>
    known.has(call.method) ? null : notImplemented,
  );
}
