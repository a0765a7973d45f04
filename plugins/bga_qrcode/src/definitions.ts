/** The QR-scanner plugin's channel. */
export const bgaQrcodeChannelName = 'bga_qrcode';

/** What the multi-code scan page is opened with. */
export interface MultiScanOptions {
  /** The address each scanned code is checked against. */
  url?: string;
  toolbarTitle?: string;
  [key: string]: unknown;
}
