import { MethodChannel } from '@pavo/platform';
import {
  lumexTrackingChannelName,
  lumexTrackingModuleId,
  type LumexTrackingReply,
} from './definitions';

export * from './definitions';

const channel = new MethodChannel(lumexTrackingChannelName);

/** The app's side of the click-tracking plugin; a channel failure fails the promise. */
export class LumexTrackingPlugin {
  static readonly channel = channel;

  static async register(configInfo: unknown, ssoid: string | null): Promise<LumexTrackingReply> {
    const reply = await channel.invokeMethod<LumexTrackingReply>('register', {
      moduleId: lumexTrackingModuleId,
      env: null,
      ssoid,
      channel: null,
      cacheSize: null,
      logEnable: false,
      configInfo,
    });
    return reply ?? null;
  }

  /** Records one click; the category and event ids are always this app's. */
  static async trackingClickEvent(extInfo: unknown): Promise<LumexTrackingReply> {
    const reply = await channel.invokeMethod<LumexTrackingReply>('track', {
      moduleId: lumexTrackingModuleId,
      categoryId: 'app_pavowork',
      eventId: 'click_button_pavowork',
      extInfo,
    });
    return reply ?? null;
  }
}
