/** The app-update channel: the native system-upgrade notice and the package installer. */
export const appUpdateChannelName = 'app_update_plugin';

/** The arguments of "checkSystemUpgrade". */
export interface SystemUpgradeArgs {
  /** The text of the notice. */
  message: string;
}

/** The arguments of "installApk". */
export interface InstallApkArgs {
  /** The downloaded package: its folder, "/" and its file name. */
  filePath: string;
  /** The app's package name. */
  appId: string;
}
