/** The app-update channel: the native notice that the back-end systems are being upgraded. */
export const appUpdateChannelName = 'app_update_plugin';

/** The arguments of "checkSystemUpgrade". */
export interface SystemUpgradeArgs {
  /** The text of the notice. */
  message: string;
}
