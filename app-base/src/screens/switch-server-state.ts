import { useEffect, useRef, useState } from 'react';
import { AppConfigurations } from '../config/app-configurations';
import type { EnvModel } from '../config/app-package-type';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import { useBuildContext } from '../components/navigation/build-context';
import { useIsDarkMode } from '../provider/theme/theme-provider';
import { AnalyticsTracker } from '../utils/analytics/analytics-tracker';
import { DataUtils } from '../utils/storage/data-utils';
import { EnvUtils } from '../utils/environment/env-utils';
import { AppLog } from '../utils/log/app-log';

/** The height of one region row, in logical pixels. */
export const rowHeight = 48;

/** The name of the app language for analytics, by the current locale's language. */
export function getCurrentLanguage(): string {
  switch (LocalizationsManager.locale.languageCode) {
    case 'en':
      return 'English';
    case 'id':
      return 'Indonesia';
    case 'ar':
      return '阿拉伯';
    default:
      return '中文';
  }
}

/** The analytics event of a tapped region, by the app's edition; other editions send none. */
function trackRegionTap(entry: EnvModel): void {
  const client = AppConfigurations.of('app-base').requestClient;
  if (client === 'PAVO_APP') {
    AnalyticsTracker.track('language_pavowork', {
      submit_result: '成功',
      server_pavowork: entry.name,
      language_pavowork: getCurrentLanguage(),
    });
  } else if (client === 'PAVO_GUIDE_APP') {
    AnalyticsTracker.track('language_pavoguide', {
      submit_result: '成功',
      server_pavoguide: entry.name,
      language_pavoguide: getCurrentLanguage(),
    });
  }
}

/** The language sheet, whose code (and that of the language change) loads at the tap. */
async function openLanguageSheet(isDarkMode: boolean): Promise<void> {
  const { changeSystemLanguage } = await import('../components/language-switch-sheet');
  await changeSystemLanguage(isDarkMode);
}

/**
 * What the region chooser holds and does: the regions, the chosen one (first the stored one,
 * scrolled to the top of the list), the tap on a region, the language sheet and the confirmation.
 */
export function useSwitchServer() {
  const context = useBuildContext();
  const isDarkMode = useIsDarkMode();
  const [selectedEnv, setSelectedEnv] = useState<EnvModel | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const regions = AppConfigurations.envProductList;

  useEffect(() => {
    let live = true;
    DataUtils.getProductEnv().then(
      (name) => {
        if (!live) return;
        const index = name === undefined ? 0 : regions.findIndex((entry) => entry.name === name);
        const position = Math.max(index, 0);
        // The stored region stands at the top of the list (as far as the list can scroll).
        if (name !== undefined && list.current) list.current.scrollTop = position * rowHeight;
        setSelectedEnv(regions[position]);
      },
      (error: unknown) => AppLog.logError(error, { tag: 'SwitchServer' }),
    );
    return () => {
      live = false;
    };
  }, [regions]);

  const select = (entry: EnvModel) => {
    setSelectedEnv(entry);
    trackRegionTap(entry);
  };

  const confirm = () => {
    if (selectedEnv) {
      EnvUtils.switchTo(selectedEnv.value);
      DataUtils.saveProductEnvByName(selectedEnv.name);
      DataUtils.removeEnv().catch((error: unknown) =>
        AppLog.logError(error, { tag: 'SwitchServer' }),
      );
      DataUtils.clearPwd();
    }
    if (context.route) context.navigator.removeRoute(context.route, selectedEnv ?? undefined);
  };

  return {
    regions,
    selectedEnv,
    list,
    select,
    confirm,
    openLanguages: () => void openLanguageSheet(isDarkMode),
  };
}
