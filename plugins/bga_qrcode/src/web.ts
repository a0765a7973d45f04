import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented } from '@pavo/platform';
import { bgaQrcodeChannelName } from './definitions';

/**
 * The browser's stand-in scanner: a test (or the person at the browser, through a prompt) gives
 * the code. The multi-code page answers {"codes": [...]} with the codes given for it.
 */
export class BgaQrcodeStandIn {
  /** The next code a scan gives; null: asked through the browser's prompt. */
  nextCode: string | null = null;
  /** The codes the next multi-code scan gives. */
  nextCodes: string[] = [];
  readonly multiScanRequests: unknown[] = [];
  readonly remove: () => void;

  constructor(private readonly bridge: StandInNativeBridge) {
    this.remove = bridge.registerNativeSide(bgaQrcodeChannelName, (call) => this.handle(call));
  }

  /** Asks the app to send a signed request, as the multi-code page does for each code. */
  getSignRequest(description: unknown): Promise<unknown> {
    return this.bridge.callApp(bgaQrcodeChannelName, 'getSignRequest', description);
  }

  private code(): string {
    if (this.nextCode !== null) return this.nextCode;
    const asked = typeof globalThis.prompt === 'function' ? globalThis.prompt('扫码') : null;
    return asked ?? '';
  }

  private handle(call: MethodCall): unknown {
    switch (call.method) {
      case 'pureScanQRCode':
        return this.code();
      case 'multiScanQRCode':
        this.multiScanRequests.push(call.arguments);
        return { codes: [...this.nextCodes] };
      default:
        return notImplemented;
    }
  }
}

export function registerBgaQrcodeWeb(bridge: StandInNativeBridge): BgaQrcodeStandIn {
  return new BgaQrcodeStandIn(bridge);
}
