import { useEffect, useRef, useState } from 'react';
import switchLanguagePicture from '../../assets/common/switch_lang.svg';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { AppConfigurations } from '../config/app-configurations';
import type { EnvModel } from '../config/app-package-type';
import { LocalizationsManager, useLocalizations } from '../provider/localization/localizations-manager';
import { useBuildContext, type BuildContext } from '../components/navigation/build-context';
import { AppRoute } from '../components/navigation/navigator-state';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { useIsDarkMode, useTheme } from '../provider/theme/theme-provider';
import { AnalyticsTracker } from '../utils/analytics/analytics-tracker';
import { DataUtils } from '../utils/storage/data-utils';
import { EnvUtils } from '../utils/environment/env-utils';
import { AppLog } from '../utils/log/app-log';

/** The height of one region row, in logical pixels. */
const rowHeight = 48;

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
 * Opens the chooser of the country or region over the context's screens, as a full-screen
 * dialog page. Completes with the confirmed entry, or nothing when the page was closed
 * otherwise.
 */
export function openSwitchServer(context: BuildContext): Promise<EnvModel | undefined> {
  return context.navigator.push(
    new AppRoute<EnvModel>(<SwitchServer />, { transition: 'nativeModal' }),
  );
}

/**
 * The chooser of the user's country or region, each one served by a production environment,
 * with the language sheet behind the button of its header. Confirming stores the region for
 * later starts, switches the environment at once and drops a debug environment and the stored
 * password.
 */
export function SwitchServer() {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const isDarkMode = useIsDarkMode();
  const theme = useTheme();
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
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

  const row = (entry: EnvModel) => {
    const selected = entry.name === selectedEnv?.name;
    return (
      <button
        key={entry.name}
        type="button"
        aria-pressed={selected}
        onClick={() => {
          setSelectedEnv(entry);
          trackRegionTap(entry);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: rowHeight,
          flex: 'none',
          padding: 0,
          border: 'none',
          background: 'none',
          fontSize: 16,
          cursor: 'pointer',
          color: selected ? accent : '#999999',
          fontWeight: selected ? 800 : 400,
        }}
      >
        <span>{entry.name}</span>
        {selected ? (
          <span aria-hidden="true" style={{ color: accent, marginLeft: 6, marginTop: 6 }}>
            ✓
          </span>
        ) : null}
      </button>
    );
  };

  return (
    <StatefulBaseScreen
      renderBody={() => (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            background: theme.backgroundColor,
            paddingTop: 'calc(env(safe-area-inset-top, 0px) + 12px)',
            boxSizing: 'border-box',
          }}
        >
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              gap: 12,
              padding: '0 20px 12px',
            }}
          >
            <div style={{ minWidth: 0 }}>
              <h1
                style={{
                  margin: 0,
                  fontSize: 20,
                  color: theme.textTheme.headline1.color,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {l10n.localizedValueForKey('请选择您所在的国家/地区')}
              </h1>
              <p
                style={{
                  margin: '6px 0 0',
                  fontSize: 13,
                  color: '#FF5722',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {`*${l10n.localizedValueForKey('选择错误区域将导致服务不可用或无法登陆')}`}
              </p>
            </div>
            <button
              type="button"
              aria-label={l10n.localizedValueForKey('请选择语言')}
              onClick={() => void openLanguageSheet(isDarkMode)}
              style={{ flex: 'none', padding: 4, border: 'none', background: 'none' }}
            >
              <img src={switchLanguagePicture} alt="" width={28} height={28} />
            </button>
          </div>
          <div
            ref={list}
            className="switch-server__regions"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {regions.map(row)}
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              padding: '10px 20px calc(env(safe-area-inset-bottom, 0px) + 10px)',
              background: theme.backgroundColor,
            }}
          >
            <button
              type="button"
              onClick={confirm}
              style={{
                width: 280,
                height: 46,
                border: 'none',
                borderRadius: 8,
                background: accent,
                boxShadow: `0 4px 10px color-mix(in srgb, ${accent} 40%, transparent)`,
                color: '#FFFFFF',
                fontSize: 16,
                cursor: 'pointer',
              }}
            >
              {l10n.localizedValueForKey('确认')}
            </button>
          </div>
        </div>
      )}
    />
  );
}
