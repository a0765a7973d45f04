import type { MethodChannel } from '@pavo/platform';
import { BasePackage, type MethodMap } from './base-package';

/** A native plugin registered with the package registry under its plugin name. */
export class PluginModel extends BasePackage {
  constructor(
    readonly pluginName: string,
    readonly channel: MethodChannel,
    readonly methodMap: MethodMap = new Map(),
  ) {
    super();
  }

  /** Invokes `method` on the plugin's channel; the reply or the channel's error is passed on unchanged. */
  pluginInvokeMethod(method: string, args?: unknown): Promise<unknown> {
    return args === undefined
      ? this.channel.invokeMethod(method)
      : this.channel.invokeMethod(method, args);
  }
}
