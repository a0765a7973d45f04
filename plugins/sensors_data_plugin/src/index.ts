import { MethodChannel } from '@pavo/platform';
import { appEndEvent, sensorsDataChannelName, type AnalyticsProperties } from './definitions';

export * from './definitions';

const channel = new MethodChannel(sensorsDataChannelName);

/** The app's side of the analytics plugin: each operation is one call on its channel. */
export class SensorsDataPlugin {
  static readonly channel = channel;

  static startWithConfig(serverUrl: string): Promise<unknown> {
    return channel.invokeMethod('startWithConfig', [serverUrl]);
  }

  static registerSuperProperties(properties: AnalyticsProperties): Promise<unknown> {
    return channel.invokeMethod('registerSuperProperties', [properties]);
  }

  static profileSet(properties: AnalyticsProperties): Promise<unknown> {
    return channel.invokeMethod('profileSet', [properties]);
  }

  static login(loginId: string): Promise<unknown> {
    return channel.invokeMethod('login', [loginId]);
  }

  static logout(): Promise<unknown> {
    return channel.invokeMethod('logout');
  }

  static track(eventName: string, properties: AnalyticsProperties): Promise<unknown> {
    return channel.invokeMethod('track', [eventName, properties]);
  }

  static trackTimerStart(): Promise<unknown> {
    return channel.invokeMethod('trackTimerStart', [appEndEvent]);
  }

  static trackTimerEnd(properties: AnalyticsProperties): Promise<unknown> {
    return channel.invokeMethod('trackTimerEnd', [appEndEvent, properties]);
  }
}
