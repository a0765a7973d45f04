import { MethodChannel } from '@pavo/platform';
import { bgaQrcodeChannelName, type MultiScanOptions } from './definitions';

export * from './definitions';

const channel = new MethodChannel(bgaQrcodeChannelName);

/** The app's side of the QR-scanner plugin. */
export class BgaQrcode {
  static readonly channel = channel;

  /** Opens the scanner for one code; completes with the scanned text. */
  static async pureScanQRCode(): Promise<string | null> {
    const code = await channel.invokeMethod('pureScanQRCode');
    return typeof code === 'string' ? code : null;
  }

  /** Opens the continuous multi-code scan page; completes with the page's result map. */
  static multiScanQRCode(options: MultiScanOptions): Promise<unknown> {
    return channel.invokeMethod('multiScanQRCode', options);
  }
}
