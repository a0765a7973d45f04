import { useRef, type ReactNode } from 'react';
import { getPlatform } from '@pavo/platform';
import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';
import { H5HybridPlugin } from '@pavo/h5_hybrid_plugin';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { useBackGuard } from './navigation/build-context';
import { ToastUtils } from '../utils/helpers/toast-utils';
import { AppLog } from '../utils/log/app-log';

/** How long after the hint a second back press leaves the app, in milliseconds. */
export const exitWindow = 2000;

/**
 * The back guard of the root screens: the first back press shows "再次点击退出应用" and keeps
 * the page; a second one within two seconds leaves the app.
 */
export function WillPopTips({ child }: { child: ReactNode }) {
  const l10n = useLocalizations();
  const lastHint = useRef<number | null>(null);

  useBackGuard((): boolean => {
    const now = Date.now();
    if (lastHint.current !== null && now - lastHint.current <= exitWindow) {
      if (getPlatform().deviceInfo.details().platform === 'android') {
        AppBaseNativePlugin.exitApp().catch((error: unknown) =>
          AppLog.logError(error, { tag: 'exitApp' }),
        );
        H5HybridPlugin.floatEnable(false);
      }
      return true;
    }
    lastHint.current = now;
    void ToastUtils.showToast(l10n.localizedValueForKey('再次点击退出应用'));
    return false;
  });

  return <>{child}</>;
}
