import {
  getPlatform,
  isInteger,
  notImplemented,
  readText,
  type MethodCall,
  type StandInNativeBridge,
} from '@pavo/platform';
import { vpushChannelName } from './definitions';

export interface VpushWebOptions {
  /** The push server's registration address, or null when there is none. */
  registerUrl: () => string | null;
}

/**
 * The browser's stand-in for the vendor push service. "initialize" asks the push server for a
 * register id; the browser does not support the service unless a test says so, so a browser
 * user registers over MQTT.
 */
export class VpushStandIn {
  /** What "isSupportPush" answers. */
  supportPush = false;
  /** The register id the service holds; null until the push server gave one. */
  registerId: string | null = null;
  /** Every badge count set, oldest first. */
  readonly badgeCounts: number[] = [];
  /** How often the notification settings were opened. */
  settingsOpened = 0;
  readonly remove: () => void;

  constructor(
    bridge: StandInNativeBridge,
    private readonly options: VpushWebOptions,
  ) {
    this.remove = bridge.registerNativeSide(vpushChannelName, (call) => this.handle(call));
  }

  private async register(args: unknown): Promise<string | null> {
    const url = this.options.registerUrl();
    if (!url) return null;
    const appId = readText(args, 'appId');
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appId, deviceId: getPlatform().deviceInfo.details().deviceId }),
    });
    this.registerId = readText(await response.json(), 'registerId') ?? null;
    return this.registerId;
  }

  private async handle(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'initialize':
        return this.register(call.arguments);
      case 'getRegister':
        return this.registerId !== null;
      case 'getRegisterId':
        return this.registerId;
      case 'getStdID':
        return { duid: 'stand-in-duid', ouid: 'stand-in-ouid' };
      case 'isSupportPush':
        return this.supportPush;
      case 'openNotificationSettings':
        this.settingsOpened += 1;
        return true;
      case 'setAppBadgeCount':
        if (!isInteger(call.arguments)) throw new TypeError('The badge count is not an integer');
        this.badgeCounts.push(call.arguments);
        return true;
      default:
        return notImplemented;
    }
  }
}

export function registerVpushWeb(
  bridge: StandInNativeBridge,
  options: VpushWebOptions,
): VpushStandIn {
  return new VpushStandIn(bridge, options);
}
