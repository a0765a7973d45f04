import { LocalizationsManager, ScanUtils } from '@pavo/app-base';
import { BgaQrcode } from '@pavo/bga_qrcode';
import { isMap } from '@pavo/platform';
import { imeAddress } from '../api/ime-request';

export class QRCodeScanUtils {
  /**
   * The multi-code scan of a sale: the scanner page checks every code against the article
   * check and answers {"resultInfoList": [...]}; none without the camera or a result.
   */
  static async getScanImeCode(): Promise<Record<string, unknown> | undefined> {
    const granted = await ScanUtils.getScanPermission();
    const url = imeAddress('/razozuArticle/mobile/article/checkArticleVerify');
    if (!granted) return undefined;
    const answer = await BgaQrcode.multiScanQRCode({
      url,
      toolbarTitle: LocalizationsManager.of().localizedValueForKey('扫码核销'),
    });
    return isMap(answer) ? answer : undefined;
  }
}

/** The scan results of an answer: its non-empty "resultInfoList", else none. */
export function scanResultsOf(
  answer: Record<string, unknown> | undefined,
): Record<string, unknown>[] | undefined {
  const list = answer?.resultInfoList;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return list.filter((entry): entry is Record<string, unknown> => isMap(entry));
}
