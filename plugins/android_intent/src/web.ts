import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented, PlatformException } from '@pavo/platform';
import { androidIntentChannelName } from './definitions';

/**
 * The browser's stand-in for the intent launcher: it launches nothing (the bridge records the
 * call). Components listed in `unknownComponents` fail as an absent activity does.
 */
export function registerAndroidIntentWeb(
  bridge: StandInNativeBridge,
  unknownComponents: readonly string[] = [],
): () => void {
  return bridge.registerNativeSide(androidIntentChannelName, (call: MethodCall) => {
    if (call.method !== 'launch') return notImplemented;
    const { componentName } = (call.arguments ?? {}) as { componentName?: string | null };
    if (componentName && unknownComponents.includes(componentName)) {
      throw new PlatformException('ActivityNotFound', `No activity ${componentName}`);
    }
    return null;
  });
}
