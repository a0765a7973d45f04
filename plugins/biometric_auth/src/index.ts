import { MethodChannel } from '@pavo/platform';
import { biometricAuthChannelName, type AuthenticateOptions } from './definitions';

export * from './definitions';

const channel = new MethodChannel(biometricAuthChannelName);

/** The app's side of the biometric authentication service; its failures are PlatformExceptions. */
export class BiometricAuth {
  static readonly channel = channel;

  static async canCheckBiometrics(): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('canCheckBiometrics')) === true;
  }

  /** True when the user passed the check. */
  static async authenticate(options: AuthenticateOptions): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('authenticate', options)) === true;
  }
}
