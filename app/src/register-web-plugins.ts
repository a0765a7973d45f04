import { AppConfigurations, AppSettings, LocalizationsManager } from '@pavo/app-base';
import type { StandInNativeBridge } from '@pavo/platform';
import { registerAndroidIntentWeb } from '@pavo/android_intent/web';
import { registerAppBaseNativePluginWeb } from '@pavo/app_base_native_plugin/web';
import { registerAppUpdatePluginWeb } from '@pavo/app_update_plugin/web';
import { registerBgaQrcodeWeb } from '@pavo/bga_qrcode/web';
import { registerBiometricAuthWeb } from '@pavo/biometric_auth/web';
import { registerH5HybridPluginWeb } from '@pavo/h5_hybrid_plugin/web';
import { registerLumexTrackingPluginWeb } from '@pavo/lumex_tracking/web';
import { registerQorScanPicturePluginWeb } from '@pavo/qor_scan_picture_plugin/web';
import { registerMqttSdkPluginWeb, type MqttSdkStandIn } from '@pavo/mqtt_sdk_plugin/web';
import { registerSensorsDataPluginWeb } from '@pavo/sensors_data_plugin/web';
import { registerSystemChromeWeb } from '@pavo/system_chrome/web';
import { registerWechatSdkWeb, type WechatSdkStandIn } from '@pavo/wechat_sdk/web';
import { registerVpushWeb, type VpushStandIn } from '@pavo/vpush/web';
import { registerXWebviewPluginWeb } from '@pavo/x_webview_plugin/web';

/** The stand-in native sides that browser tests steer. */
export interface WebPluginStandIns {
  mqtt: MqttSdkStandIn;
  vpush: VpushStandIn;
  wechat: WechatSdkStandIn;
}

/**
 * In the stand-in deployment WeChat counts as installed, and a person answers its authorisation
 * in a panel listing the sign-on stand-in's WeChat identities.
 */
function standInWechat(bridge: StandInNativeBridge): WechatSdkStandIn {
  if (!AppSettings.isStandIn()) return registerWechatSdkWeb(bridge);
  const control = (path: string) =>
    `${AppConfigurations.of('app-base').ssoHost}/__stand-in/${path}`;
  return registerWechatSdkWeb(bridge, {
    installed: true,
    consent: {
      identities: async () =>
        ((await (await fetch(control('wechat-identities'))).json()) as { identities: string[] })
          .identities,
      issueCode: async (identity) => {
        const reply = await fetch(control('wechat-code'), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ identity }),
        });
        return ((await reply.json()) as { code: string }).code;
      },
      text: (source) => LocalizationsManager.of(null).localizedValueForKey(source),
    },
  });
}

/** The stand-in push server sits beside the message platform's gateway. */
function pushRegisterUrl(): string | null {
  const gateway = AppConfigurations.of('app-base').mqttApp?.gatewayUrl;
  return gateway ? `${new URL(gateway).origin}/vpush/register` : null;
}

/**
 * In a browser no native side exists: each plugin's stand-in answers its channel instead.
 * A new plugin adds its stand-in here.
 */
export function registerWebPlugins(bridge: StandInNativeBridge): WebPluginStandIns {
  registerAppBaseNativePluginWeb(bridge);
  registerSystemChromeWeb(bridge);
  registerBiometricAuthWeb(bridge);
  registerAndroidIntentWeb(bridge);
  // The web container's own texts (its close control, its failure notes) in the app's language.
  registerH5HybridPluginWeb(bridge, {
    texts: (text) => LocalizationsManager.of(null).localizedValueForKey(text),
  });
  registerXWebviewPluginWeb(bridge);
  registerSensorsDataPluginWeb(bridge);
  registerLumexTrackingPluginWeb(bridge);
  registerAppUpdatePluginWeb(bridge);
  registerBgaQrcodeWeb(bridge, {
    texts: (text) => LocalizationsManager.of(null).localizedValueForKey(text),
  });
  registerQorScanPicturePluginWeb(bridge);
  return {
    mqtt: registerMqttSdkPluginWeb(bridge),
    vpush: registerVpushWeb(bridge, { registerUrl: pushRegisterUrl }),
    wechat: standInWechat(bridge),
  };
}
