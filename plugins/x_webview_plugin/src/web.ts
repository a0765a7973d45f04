import { sharedWebContainer } from '@pavo/h5_hybrid_plugin/web';
import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented, readText } from '@pavo/platform';
import { xWebviewChannelName } from './definitions';
import { XWebviewPlugin } from './index';

/**
 * The browser's stand-in for the web-view launcher: "launchWebview" shows the page in the
 * browser's web container (nothing is shown where there is no document) and hands it the
 * native data once loaded. A browser cannot set cookies for another site, so the cookie map is
 * not applied here. The page's calls go to `XWebviewPlugin.pageCalls`.
 */
export function registerXWebviewPluginWeb(bridge: StandInNativeBridge): () => void {
  return bridge.registerNativeSide(xWebviewChannelName, async (call: MethodCall) => {
    if (call.method !== 'launchWebview') return notImplemented;
    const url = readText(call.arguments, 'url') ?? '';
    const container = await sharedWebContainer();
    container?.openWeb({
      appId: '',
      url,
      // Titled as a phone's web view titles it: with the document's title.
      title: '',
      answer: (pageCall, page) => XWebviewPlugin.pageCalls.answer(pageCall, page),
      nativeDataStr: readText(call.arguments, 'nativeDataStr'),
    });
    return null;
  });
}
