import { isMap, MethodChannel, readText, textOf } from '@pavo/platform';
import { vpushChannelName, type VpushInitializeOptions, type VpushStdId } from './definitions';

export * from './definitions';

function textOrNull(value: unknown): string | null {
  return textOf(value) ?? null;
}

/** The app's side of the vendor push service (channel "vpush"). One instance for the app. */
export class Vpush {
  private static instance: Vpush | null = null;

  readonly channel = new MethodChannel(vpushChannelName);

  static get sharedInstance(): Vpush {
    Vpush.instance ??= new Vpush();
    return Vpush.instance;
  }

  /** Starts the service; its register id, or null while it has none yet. */
  async initialize(options: VpushInitializeOptions): Promise<string | null> {
    return textOrNull(await this.channel.invokeMethod('initialize', { ...options }));
  }

  async getRegister(): Promise<boolean> {
    return (await this.channel.invokeMethod('getRegister')) === true;
  }

  async getRegisterId(): Promise<string | null> {
    return textOrNull(await this.channel.invokeMethod('getRegisterId'));
  }

  async getStdID(): Promise<VpushStdId | null> {
    const reply = await this.channel.invokeMethod<unknown>('getStdID');
    if (!isMap(reply)) return null;
    return { duid: readText(reply, 'duid'), ouid: readText(reply, 'ouid') };
  }

  /** Whether the phone supports the service; absent when the native side says nothing. */
  async isSupportPush(): Promise<boolean | undefined> {
    const reply = await this.channel.invokeMethod<unknown>('isSupportPush');
    return typeof reply === 'boolean' ? reply : undefined;
  }

  async openNotificationSettings(): Promise<boolean> {
    return (await this.channel.invokeMethod('openNotificationSettings')) === true;
  }

  /** The app icon badge; the count goes as the bare integer. */
  async setAppBadgeCount(count: number): Promise<boolean> {
    return (await this.channel.invokeMethod('setAppBadgeCount', count)) === true;
  }
}
