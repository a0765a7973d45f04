/** The channel of the program's own analytics plugin (the vendor's analytics SDK behind it). */
export const sensorsDataChannelName = 'sensors_data_plugin';

/** Event or profile properties: texts, numbers, booleans, lists and maps. */
export type AnalyticsProperties = Record<string, unknown>;

/** The timed event that measures how long the home tabs were open. */
export const appEndEvent = '$AppEnd';

export const sensorsDataMethods = [
  'startWithConfig',
  'registerSuperProperties',
  'profileSet',
  'login',
  'logout',
  'track',
  'trackTimerStart',
  'trackTimerEnd',
] as const;
