import { bgaQrcodeChannelName } from '@pavo/bga_qrcode';
import { H5HybridPlugin, h5HybridChannelName } from '@pavo/h5_hybrid_plugin';
import { isMap, MethodChannel, type MethodCall } from '@pavo/platform';
import { XWebviewPlugin, xWebviewChannelName } from '@pavo/x_webview_plugin';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { PluginModel } from '../../models/plugin-model';
import { AppLog } from '../log/app-log';
import { VpushUtils } from '../message-centre/vpush-utils';
import { PackageManager } from '../environment/package-manager';
import {
  callerOfNativeCall,
  callerOfPage,
  forgetOpenedPage,
  pageClosedMethod,
  pageIdKey,
  type BridgeCaller,
} from './bridge-caller';
import { notImplementedReply } from './replies';
import type { SignedReply } from './request-with-sign';

// The bridge's methods are loaded with the first call a page makes, not with the app. The
// loaded module is kept: asking the loader again costs more than most calls.
function keptImport<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null; // a failed load is tried again by the next call
      throw error;
    }));
}
const bridgeMethods = keptImport(() => import('./bridge-methods'));
const signedRequests = keptImport(() => import('./request-with-sign'));

export { bgaQrcodeChannelName } from '@pavo/bga_qrcode';

/** The channel on which the web-view launcher's pages call the app: the launcher's own. */
export const webViewLauncherChannelName = xWebviewChannelName;

/** Which container's table answers a call. */
export type BridgeTable = 'hybrid' | 'launcher';

/**
 * Answers web pages' native calls (the H5 bridge) and the other native channels that call the
 * app. Static members only; it keeps no state of its own.
 */
export class PluginsHook {
  /**
   * Installs the call handlers of the web-view launcher, the hybrid container, the QR scanner
   * and the push service, then registers the QR-scanner plugin, which web pages reach as "multiScanPlugin".
   * A phone's containers call on their channels, naming the calling page by its page id
   * (`handleNativeCall`). The browser's containers say which page calls, so their pages' calls
   * are answered with the calling page itself.
   */
  static initialize(): void {
    new MethodChannel(webViewLauncherChannelName).setMethodCallHandler((call) =>
      PluginsHook.handleNativeCall(call, 'launcher'),
    );
    XWebviewPlugin.setPageCallHandler((call, page) =>
      PluginsHook.handleBridgeCall(callerOfPage(page), call.method, call.arguments, 'launcher'),
    );
    new MethodChannel(h5HybridChannelName).setMethodCallHandler((call) =>
      PluginsHook.handleNativeCall(call, 'hybrid'),
    );
    H5HybridPlugin.setPageCallHandler((call, page) =>
      PluginsHook.handleBridgeCall(callerOfPage(page), call.method, call.arguments, 'hybrid'),
    );
    new MethodChannel(bgaQrcodeChannelName).setMethodCallHandler((call) =>
      PluginsHook.bgaQrcodeCall(call),
    );
    VpushUtils.channel.setMethodCallHandler((call) => PluginsHook.vpushCall(call));
    PluginsHook.registerBGAQRCodePlugin();
  }

  /** The push service's calls: "registerIdCallBack" hands over a (new) register id. */
  static vpushCall(call: MethodCall): unknown {
    if (call.method !== 'registerIdCallBack') return notImplementedReply;
    if (typeof call.arguments !== 'string') return false;
    AppLog.logInfo(call.arguments, { tag: 'registerId' });
    VpushUtils.vPushToken = call.arguments;
    return true;
  }

  /** Registers `model` under its plugin name; the registry's answer is passed on. */
  static registerPlugin(model: PluginModel): boolean {
    return PackageManager.registerPackage(model.pluginName, model);
  }

  static registerBGAQRCodePlugin(): boolean {
    return PluginsHook.registerPlugin(
      new PluginModel('multiScanPlugin', new MethodChannel(bgaQrcodeChannelName)),
    );
  }

  /**
   * The reply to a web page's native call. `caller` is the page as its container knows it:
   * its applet id keys the cache, and only trusted pages reach the methods that hand out
   * credentials or act for the user. A failing method fails the returned promise.
   */
  static async handleBridgeCall(
    caller: BridgeCaller,
    method: string,
    args: unknown,
    table: BridgeTable = 'hybrid',
  ): Promise<unknown> {
    const { answerBridgeCall, hybridMethods, launcherMethods } = await bridgeMethods();
    const methods = table === 'hybrid' ? hybridMethods : launcherMethods;
    return answerBridgeCall(methods, caller, method, args);
  }

  /**
   * A call on a phone's native channel. The app gives every page it opens a page id (the
   * launch parameter "pageId"); a container that adds it to a call's arguments map is answered
   * as that page, one that does not as the page on top (opened last, not reported closed).
   * "pageClosed" with {"pageId"} tells the app a page is gone.
   */
  static handleNativeCall(call: MethodCall, table: BridgeTable): Promise<unknown> {
    if (call.method === pageClosedMethod) {
      forgetOpenedPage(isMap(call.arguments) ? call.arguments[pageIdKey] : undefined);
      return Promise.resolve(null);
    }
    return PluginsHook.handleBridgeCall(
      callerOfNativeCall(call.arguments),
      call.method,
      call.arguments,
      table,
    );
  }

  /** Sends a web page's request signed with the user's login (our own servers only). */
  static async RequestWithSign(description: Record<string, unknown>): Promise<SignedReply> {
    return (await signedRequests()).requestWithSign(description);
  }

  /**
   * The scanner's one call into the app, "getSignRequest": the multi-code page asks for a
   * code's check, sent with the language in its parameters and the scanner's "app-name".
   */
  static async bgaQrcodeCall(call: MethodCall): Promise<unknown> {
    const { requestWithSign } = await signedRequests();
    if (call.method !== 'getSignRequest' || !isMap(call.arguments)) return notImplementedReply;
    const description = { ...call.arguments };
    if (isMap(description.params)) {
      description.params = {
        ...description.params,
        lang: LocalizationsManager.locale.tag,
      };
      description.header = { 'app-name': 'ZEZ' };
    }
    return requestWithSign(description);
  }
}
