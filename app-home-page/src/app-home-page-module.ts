import {
  AppLog,
  BaseHttpRequest,
  ModuleModel,
  PackageManager,
  PluginModel,
  PluginsHook,
  QorScanPicRequests,
} from '@pavo/app-base';
import { lumexTrackingChannelName } from '@pavo/lumex_tracking';
import { MethodChannel, type MethodCall, isMap } from '@pavo/platform';
import { qorScanPictureChannelName } from '@pavo/qor_scan_picture_plugin';
import { AppHomePageApi } from './app-home-page-api';
import { registerHomePageRoutes } from './app-home-page-routes';
import { debugPrint } from '@pavo/app-base';

/** The payment plugin's channel. */
export const vexaPayChannelName = 'vexa_pay_plugin';

/** The app's answers to the native scan-picture page. */
export async function handleQorScanPictureCall(call: MethodCall): Promise<unknown> {
  debugPrint(`------------- method: ${call.method}`);
  const args = call.arguments;
  if (call.method === 'uploadImg') {
    if (!isMap(args)) throw new Error('uploadImg needs an argument map');
    return QorScanPicRequests.uploadImg(args);
  }
  if (call.method === 'queryCodeInfo' && isMap(args) && args.planBasicId != null) {
    return QorScanPicRequests.queryScanInfo(args);
  }
  return '接口未实现';
}

/** The home package: the app-wide configuration, and the plugins web pages reach through it. */
export class AppHomePageModule extends ModuleModel {
  static start(): void {
    AppHomePageApi.registerApi();
    registerHomePageRoutes();
    PackageManager.registerPackage('app_home_page', new AppHomePageModule());
  }

  /** Fetches the two data-protection public keys; answers false when that fails. */
  static fetchPublicKeys: () => Promise<boolean> = () => BaseHttpRequest.shared.getPublicKey();

  override async initialize(): Promise<void> {
    // Without the keys the requests that need them wait or refuse; the plugins come all the same.
    await AppHomePageModule.fetchPublicKeys().catch((error: unknown) => {
      AppLog.logError(error, { tag: 'AppHomePageModule.fetchPublicKeys' });
      return false;
    });
    AppHomePageModule.registerQorScanPicturePlugin();
    AppHomePageModule.registerLumexTrackingPlugin();
    AppHomePageModule.regisgerVexaPayPlugin();
  }

  static registerQorScanPicturePlugin(): void {
    const channel = new MethodChannel(qorScanPictureChannelName);
    channel.setMethodCallHandler(handleQorScanPictureCall);
    PluginsHook.registerPlugin(new PluginModel('qorScanPicturePlugin', channel));
  }

  static registerLumexTrackingPlugin(): void {
    PluginsHook.registerPlugin(
      new PluginModel('lumex_tracking', new MethodChannel(lumexTrackingChannelName)),
    );
  }

  static regisgerVexaPayPlugin(): void {
    PluginsHook.registerPlugin(
      new PluginModel('vexaPayPlugin', new MethodChannel(vexaPayChannelName)),
    );
  }
}
