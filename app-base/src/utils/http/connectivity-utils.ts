import { getPlatform, type Connectivity, type ConnectivityStatus } from '@pavo/platform';
import { BaseHttpRequest } from '../../api/base-http-request';
import { debugPrint } from '../log/debug-print';

function statusText(status: ConnectivityStatus): string {
  return `ConnectivityResult.${status}`;
}

/**
 * Watches the connectivity for the whole run and fetches the servers' personal-data public keys
 * again when the network comes back, since requests that need them go without them meanwhile.
 */
export class ConnectivityUtils {
  /** The text of the last status seen; "none" at first, so the first status fetches the keys. */
  static lastStatus = statusText('none');

  /** Fetches the public keys (tests put a stand-in here). */
  static fetchPublicKeys: () => Promise<unknown> = () => BaseHttpRequest.shared.getPublicKey();

  private static listeningTo: Connectivity | null = null;

  /** Listens for the rest of the run; a second call (the welcome page shown again) adds nothing. */
  static startListen(): void {
    const { connectivity } = getPlatform();
    if (ConnectivityUtils.listeningTo === connectivity) return;
    ConnectivityUtils.listeningTo = connectivity;
    connectivity.onChange((status) => ConnectivityUtils._updateConnectionStatus(status));
  }

  static _updateConnectionStatus(status: ConnectivityStatus): void {
    const text = statusText(status);
    debugPrint(`**ConnectivityUtils** Connection Status ${text}`);
    if (ConnectivityUtils.lastStatus === statusText('none')) {
      ConnectivityUtils.fetchPublicKeys().catch((error: unknown) =>
        debugPrint('**ConnectivityUtils** public keys not fetched', error),
      );
    }
    ConnectivityUtils.lastStatus = text;
  }
}
