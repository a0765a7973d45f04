/** The channel that launches Android intents (system settings screens). */
export const androidIntentChannelName = 'android_intent';

export interface AndroidIntentOptions {
  /** Such as "settings" for the system's settings screen. */
  action: string;
  package?: string;
  /** A component of the package, such as a settings page. */
  componentName?: string;
}
