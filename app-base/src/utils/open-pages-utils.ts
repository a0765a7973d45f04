import { H5HybridPlugin } from '@pavo/h5_hybrid_plugin';
import { DataUtils } from './data-utils';
import { EnvUtils } from './env-utils';
import { AppLog } from './log/app-log';

/** The open parameters a caller passes with a link; the web container receives them. */
export type OpenPageParams = Record<string, unknown>;

/**
 * Opens the links the app meets with one call. So far it knows web addresses, which open in the
 * hybrid web container without the login cookie; route paths, applet addresses, the app's own
 * scheme and other apps' links are not opened yet.
 */
export class OpenPagesUtils {
  /** The link being opened; a second call for it meanwhile does nothing. */
  private static linkInProgress: string | null = null;

  static async openPage(
    link: string | null | undefined,
    { params }: { params?: OpenPageParams } = {},
  ): Promise<void> {
    if (OpenPagesUtils.linkInProgress === link) return;
    OpenPagesUtils.linkInProgress = link ?? null;
    try {
      if (!link) return;
      const address = link.replace(/ /g, '');
      if (address.startsWith('http')) await OpenPagesUtils._openWebView(address, { params });
    } catch (error) {
      AppLog.logError(error, { tag: 'OpenPagesUtils.openPage' });
    } finally {
      OpenPagesUtils.linkInProgress = null;
    }
  }

  /** Shows a web address in the web container with the open parameters, the environment and the floating-window switch. */
  private static async _openWebView(
    address: string,
    { params }: { params?: OpenPageParams },
  ): Promise<void> {
    const work: OpenPageParams = params ?? {};
    work.url = address;
    work.isChina = await EnvUtils.isChina();
    if (params) work.isFloatOpened = await DataUtils.getFloatState();
    void H5HybridPlugin.launchWebView(work);
  }
}
