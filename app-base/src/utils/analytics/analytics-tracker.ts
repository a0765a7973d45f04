import { SensorsDataPlugin, type AnalyticsProperties } from '@pavo/sensors_data_plugin';

/**
 * The app's analytics. Every operation returns at once: the answer of the native side is not
 * awaited, and its failure goes to the handler of uncaught errors, not to the caller.
 */
export class AnalyticsTracker {
  static startWithConfig(serverUrl: string): void {
    void SensorsDataPlugin.startWithConfig(serverUrl);
  }

  static registerSuperProperties(properties: AnalyticsProperties): void {
    void SensorsDataPlugin.registerSuperProperties(properties);
  }

  static profileSet(properties: AnalyticsProperties): void {
    void SensorsDataPlugin.profileSet(properties);
  }

  static login(loginId: string): void {
    void SensorsDataPlugin.login(loginId);
  }

  static logout(): void {
    void SensorsDataPlugin.logout();
  }

  static track(eventName: string, properties: AnalyticsProperties): void {
    void SensorsDataPlugin.track(eventName, properties);
  }

  /** Starts timing the "$AppEnd" event. */
  static trackTimerStart(): void {
    void SensorsDataPlugin.trackTimerStart();
  }

  /** Records "$AppEnd" with its duration and the properties. */
  static trackTimerEnd(properties: AnalyticsProperties): void {
    void SensorsDataPlugin.trackTimerEnd(properties);
  }
}
