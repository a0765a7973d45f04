/** The channel of the native scan-picture page, which photographs display material. */
export const qorScanPictureChannelName = 'qor_scan_picture_plugin';

/** The configuration key of the scan-picture package. */
export const qorScanPicConfigKey = 'qor-scan-pic';
