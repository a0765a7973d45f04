/** The channel of the vendor push service's native plugin. */
export const vpushChannelName = 'vpush';

/** What "initialize" hands the push service. */
export interface VpushInitializeOptions {
  appId: string;
  appKey: string;
  appSecret: string;
  debug: boolean;
}

/** The device's standard ids as the push service reads them. */
export interface VpushStdId {
  duid?: string;
  ouid?: string;
}
