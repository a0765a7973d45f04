import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented } from '@pavo/platform';
import { bgaQrcodeChannelName } from './definitions';

export interface BgaQrcodeWebOptions {
  /** The scanner's own texts in the app's language (default: the Chinese texts). */
  texts?: (chinese: string) => string;
  /** Reads the code a chosen picture shows (default: the browser's decoder). */
  readPicture?: (file: File) => Promise<string | null>;
}

/**
 * The browser's side of the QR-scanner plugin: an overlay with the camera and a picture input,
 * loaded with the first scan (decoder included). The multi-code page has the app check each
 * code against the "url" of its arguments (through "getSignRequest", as the native page does).
 * Tests may give the codes instead (`nextCode`, `nextCodes`); without a document (Node) a scan
 * answers null.
 */
export class BgaQrcodeStandIn {
  /** The code the next single scan gives without the overlay. */
  nextCode: string | null = null;
  /** The codes the next multi-code scan gives without the overlay, each checked in turn. */
  nextCodes: string[] = [];
  /** Fails the next multi-code scan as a broken channel would. */
  failNextMultiScan = false;
  readonly multiScanRequests: unknown[] = [];
  readonly remove: () => void;

  constructor(
    private readonly bridge: StandInNativeBridge,
    private readonly options: BgaQrcodeWebOptions = {},
  ) {
    this.remove = bridge.registerNativeSide(bgaQrcodeChannelName, (call) => this.handle(call));
  }

  /** Asks the app to send a signed request, as the multi-code page does for each code. */
  getSignRequest(description: unknown): Promise<unknown> {
    return this.bridge.callApp(bgaQrcodeChannelName, 'getSignRequest', description);
  }

  /** The scanner's texts in the app's language. */
  text(chinese: string): string {
    return this.options.texts?.(chinese) ?? chinese;
  }

  private async handle(call: MethodCall): Promise<unknown> {
    const known = call.method === 'pureScanQRCode' || call.method === 'multiScanQRCode';
    if (!known) return notImplemented;
    // The pages and their decoder load with the first scan.
    const pages = await import('./scanner/scan-pages');
    if (call.method === 'pureScanQRCode') return pages.singleScan(this, this.options.readPicture);
    this.multiScanRequests.push(call.arguments);
    return pages.multiScan(this, call.arguments, this.options.readPicture);
  }
}

export function registerBgaQrcodeWeb(
  bridge: StandInNativeBridge,
  options?: BgaQrcodeWebOptions,
): BgaQrcodeStandIn {
  return new BgaQrcodeStandIn(bridge, options);
}
