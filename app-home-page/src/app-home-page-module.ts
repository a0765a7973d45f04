import { AppLog, ModuleModel, PackageManager, PluginModel, PluginsHook } from '@pavo/app-base';
import { lumexTrackingChannelName } from '@pavo/lumex_tracking';
import { MethodChannel, type MethodCall } from '@pavo/platform';
import { qorScanPictureChannelName } from '@pavo/qor_scan_picture_plugin';
import { AppHomePageApi } from './app-home-page-config';
import { registerHomePageRoutes } from './app-home-page-routes';

/** The payment plugin's channel. */
export const vexaPayChannelName = 'vexa_pay_plugin';

const requests = () => import('./api/home-page-requests');

/** The app's answers to the native scan-picture page. */
export async function handleQorScanPictureCall(call: MethodCall): Promise<unknown> {
  return (await requests()).handleQorScanPictureCall(call);
}

/** The home package: the app-wide configuration, and the plugins web pages reach through it. */
export class AppHomePageModule extends ModuleModel {
  static start(): void {
    AppHomePageApi.registerApi();
    registerHomePageRoutes();
    PackageManager.registerPackage('app_home_page', new AppHomePageModule());
  }

  /** Fetches the two data-protection public keys; answers false when that fails. */
  static fetchPublicKeys: () => Promise<boolean> = async () => (await requests()).fetchPublicKeys();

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
