import { MethodChannel } from '@pavo/platform';
import {
  systemChromeChannelName,
  type DeviceOrientation,
  type SystemUiOverlayStyle,
} from './definitions';

export * from './definitions';

const channel = new MethodChannel(systemChromeChannelName);

/** The app's side of the system UI settings; a channel failure fails the promise. */
export class SystemChrome {
  static readonly channel = channel;

  static async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    await channel.invokeMethod('setPreferredOrientations', { orientations });
  }

  static async setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    await channel.invokeMethod('setSystemUIOverlayStyle', style);
  }
}
