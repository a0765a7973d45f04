import { AppBaseNativePlugin, type NetworkInfo } from '@pavo/app_base_native_plugin';
import { getPlatform } from '@pavo/platform';
import { AppConfigurations } from '../../config/app-configurations';
import { debugPrint } from '../log/debug-print';

/**
 * Facts about the device and the installed app for servers, crash reports and web pages, as
 * flat text maps. A browser has no device description: both maps are empty there. Build fields
 * a web view cannot read (board, bootloader, fingerprint, …) are empty texts.
 */
export class DeviceInfoModel {
  /** The full device description. */
  static async getDeviceInfo(): Promise<Record<string, string>> {
    const device = getPlatform().deviceInfo.details();
    const appName = AppConfigurations.of('app-base').appName;
    let info: Record<string, string>;
    switch (device.platform) {
      case 'ios':
        info = {
          appName,
          appVersion: device.appVersion,
          deviceName: device.model,
          systemName: 'iOS',
          systemVersion: device.osVersion,
          model: device.model,
          localizedModel: device.model,
          UUID: device.deviceId,
        };
        break;
      case 'android':
        info = {
          appName,
          appVersion: device.appVersion,
          board: '',
          bootloader: '',
          brand: device.brand,
          display: '',
          fingerprint: '',
          hardware: '',
          host: '',
          deviceId: device.deviceId,
          manufacturer: device.brand,
          model: device.model,
          product: '',
          systemVersion: device.osVersion,
        };
        break;
      default:
        return {};
    }
    debugPrint('deviceInfo--', info);
    return info;
  }

  /** The shorter description that goes with crash reports and web pages. */
  static async getAppPlatformInfo(): Promise<Record<string, string>> {
    const device = getPlatform().deviceInfo.details();
    const config = AppConfigurations.of('app-base');
    const common = {
      appCode: config.requestClient,
      appName: config.appName,
      appVersion: device.appVersion,
    };
    switch (device.platform) {
      case 'ios': {
        const info = {
          ...common,
          model: device.model,
          UUID: device.deviceId,
          platformType: config.platformType,
          systemVersion: device.osVersion,
          platform: device.osVersion,
          systemPlatformType: 'iOS',
        };
        debugPrint('deviceInfo--', info);
        return info;
      }
      case 'android':
        return {
          ...common,
          UUID: device.deviceId,
          model: device.model,
          platformType: config.platformType,
          systemVersion: device.osVersion,
          systemPlatformType: 'Android',
        };
      default:
        return {};
    }
  }

  /** What the host reports about the network; a failure of the host fails the promise. */
  static getNetworkInfo(): Promise<NetworkInfo | null> {
    return AppBaseNativePlugin.networkInfo();
  }
}
