import { MethodChannel } from '@pavo/platform';
import { androidIntentChannelName, type AndroidIntentOptions } from './definitions';

export * from './definitions';

const channel = new MethodChannel(androidIntentChannelName);

/** Launches an Android intent; the promise fails when the system cannot launch it. */
export class AndroidIntent {
  static readonly channel = channel;

  static async launch(options: AndroidIntentOptions): Promise<void> {
    await channel.invokeMethod('launch', {
      action: options.action,
      package: options.package ?? null,
      componentName: options.componentName ?? null,
    });
  }
}
