import { getPlatform } from '@pavo/platform';

/** Whether the device has a network at the moment. */
export class NetWorkStatusUtils {
  /** True when the connectivity check answers "none". */
  static async networkNotConnected(): Promise<boolean> {
    return (await getPlatform().connectivity.current()) === 'none';
  }
}
