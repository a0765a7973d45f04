import { MethodChannel } from '@pavo/platform';
import { appUpdateChannelName, type SystemUpgradeArgs } from './definitions';

export * from './definitions';

const channel = new MethodChannel(appUpdateChannelName);

/** The app's side of the app-update plugin. Each call fails when the native side does. */
export class AppUpdatePlugin {
  static readonly channel = channel;

  /** Shows the native notice that the back-end systems are being upgraded. */
  static async checkSystemUpgrade(args: SystemUpgradeArgs): Promise<void> {
    await channel.invokeMethod('checkSystemUpgrade', { message: args.message });
  }

  /** Removes the system-upgrade notice (nothing happens when none is shown). */
  static async dismissSystemUpgradeDialog(): Promise<void> {
    await channel.invokeMethod('dismissSystemUpgradeDialog');
  }
}
