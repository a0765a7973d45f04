/** The channel of the brand's click-tracking SDK; web pages reach it as "lumex_tracking". */
export const lumexTrackingChannelName = 'lumex_tracking';

/** The module id under which this app reports to the tracking SDK. */
export const lumexTrackingModuleId = '20317';

/** The answer of the tracking SDK. */
export type LumexTrackingReply = Record<string, unknown> | null;
