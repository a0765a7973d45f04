import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented } from '@pavo/platform';
import { bgaQrcodeChannelName } from './definitions';

/**
 * The browser's stand-in scanner: a test (or the person at the browser, through a prompt) gives
 * the code. The multi-code page has the app check each code it is given against the "url" of
 * its arguments (through "getSignRequest", as the native page does) and answers
 * {"resultInfoList": [{"imeCode", "articleVerifyInfo"}]}; without codes it answers null, as a
 * page closed without a scan does. Codes not set by a test are asked through the prompt.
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

  /** Failing the next multi-code scan as a broken channel would. */
  failNextMultiScan = false;

  private async multiScan(options: unknown): Promise<unknown> {
    if (this.failNextMultiScan) {
      this.failNextMultiScan = false;
      throw new Error('The scanner page cannot be opened');
    }
    const codes = this.nextCodes.length > 0 ? [...this.nextCodes] : this.askedCodes(options);
    if (codes.length === 0) return null;
    const url = isRecord(options) && typeof options.url === 'string' ? options.url : '';
    const resultInfoList = [];
    for (const imeCode of codes) {
      let articleVerifyInfo: unknown = {};
      try {
        const answer = await this.getSignRequest({
          url,
          method: 'GET',
          params: { allCodeStr: imeCode, verifyOrBack: true },
        });
        if (isRecord(answer) && answer.code === 200 && isRecord(answer.data)) {
          articleVerifyInfo = answer.data;
        }
      } catch {
        // A code whose check failed is listed without a result, as the page lists it.
      }
      resultInfoList.push({ imeCode, articleVerifyInfo });
    }
    return { resultInfoList };
  }

  /** Without codes set by a test, the person at the browser types them (blank-separated). */
  private askedCodes(options: unknown): string[] {
    if (typeof globalThis.prompt !== 'function') return [];
    const title =
      isRecord(options) && typeof options.toolbarTitle === 'string' ? options.toolbarTitle : '扫码';
    const asked = globalThis.prompt(title) ?? '';
    return asked.split(/[\s,]+/).filter((code) => code !== '');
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
        return this.multiScan(call.arguments);
      default:
        return notImplemented;
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerBgaQrcodeWeb(bridge: StandInNativeBridge): BgaQrcodeStandIn {
  return new BgaQrcodeStandIn(bridge);
}
