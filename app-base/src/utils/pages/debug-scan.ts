import { H5HybridPlugin } from '@pavo/h5_hybrid_plugin';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { AppLog } from '../log/app-log';
import { OpenPagesUtils, type OpenPageParams } from './open-pages-utils';
import { ToastUtils } from '../helpers/toast-utils';

/**
 * The debug tools' scan: a scanned web address opens as a page (with `params` when given);
 * nothing scanned does nothing; any other text is refused with a toast.
 */
export async function scanToOpenWebPage(params?: OpenPageParams): Promise<void> {
  let reply: unknown;
  try {
    reply = await H5HybridPlugin.scanQrCode({
      tip: LocalizationsManager.of().localizedValueForKey('条形码 · 二维码'),
    });
  } catch (error) {
    AppLog.logError(error, { tag: 'scanQrCode' });
    return;
  }
  const result = (reply as { result?: unknown } | null)?.result;
  if (typeof result !== 'string' || result === '') return;
  if (result.startsWith('http')) await OpenPagesUtils.openPage(result, params ? { params } : {});
  else void ToastUtils.showToast('无效码，请尝试其他h5链接');
}
