import { MethodChannel } from '@pavo/platform';
import { PluginModel } from '../models/plugin-model';
import { PackageManager } from './package-manager';

/** The QR-scanner plugin's channel. */
export const bgaQrcodeChannelName = 'bga_qrcode';

/** Wires the app to its native plugins. */
export class PluginsHook {
  /** Registers the QR-scanner plugin, which web pages reach as "multiScanPlugin". */
  static initialize(): void {
    PluginsHook.registerPlugin(
      new PluginModel('multiScanPlugin', new MethodChannel(bgaQrcodeChannelName)),
    );
  }

  /** Registers `model` under its plugin name; the registry's answer is passed on. */
  static registerPlugin(model: PluginModel): boolean {
    return PackageManager.registerPackage(model.pluginName, model);
  }
}
