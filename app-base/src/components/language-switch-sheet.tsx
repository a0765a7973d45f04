/*
 * Shows a bottom sheet with the supported languages and applies the one chosen. The configured
 * locales are turned into rows once and kept; the sheet marks the row equal to the current locale.
 * A choice switches the locale, closes the sheet, announces the change on the event bus, passes it
 * to the MQTT plugin and reloads the menu's names. Opening relies on the shared app context, which
 * must have been configured beforehand.
 */
import { MqttSdkPlugin } from '@pavo/mqtt_sdk_plugin';
import { AppConfigurations } from '../config/app-configurations';
import { AppEventBus } from '../event/app-event-bus';
import { LanguageChangeEvent } from '../event/language-change-event';
import { Locale } from '../models/locale';
import {
  LocalizationsManager,
  useLocalizations,
} from '../provider/localization/localizations-manager';
import { useBuildContext } from './navigation/build-context';
import { AppSharedRoutes } from './navigation/app-shared-routes';
import { trackClickEvent } from '../utils/analytics/click-event';
import { AppManagerData } from '../utils/applets/app-manager-utils';
import { AppWindow } from '../utils/helpers/app-window';
import { AppLog } from '../utils/log/app-log';
import { showModalBottomSheet } from './modal-bottom-sheet';

/** One row of the language sheet: the language's own name and the locale it selects. */
export interface LanguageModel {
  /**
   * Shown as it stands, without a lookup in the localizations, so speakers find their language
   * whatever the current one is.
   */
  label: string;
  value?: Locale;
}

/**
 * Serves as the Chinese row's value and as the fallback when a chosen row has no locale.
 */
const zhCN = new Locale('zh', 'CN');

/** The row of a supported locale; undefined for one the sheet does not know. */
function languageModelOf(locale: Locale): LanguageModel | undefined {
  // For most languages the language code alone decides, and the row brings its own country: en_GB
  // would give the English row with en_US. Arabic is the exception, where the country picks
  // between two rows.
  const { languageCode: language, countryCode: country } = locale;
  if (language === 'zh') return { label: '中文', value: zhCN };
  if (language === 'en') return { label: 'English', value: new Locale('en', 'US') };
  if (language === 'id') return { label: 'Indonesia', value: new Locale('id', 'ID') };
  if (language === 'ar' && country === 'IQ')
    return { label: 'كوردي', value: new Locale('ar', 'IQ') };
  // The Arabic name ends with a left-to-right mark, so the row reads the same in either direction.
  if (language === 'ar' && country === 'AE')
    return { label: 'اَلْعَرَبِيَّةُ\u200E', value: new Locale('ar', 'AE') };
  if (language === 'vi') return { label: 'Việt nam', value: new Locale('vi', 'VN') };
  if (language === 'my') return { label: 'မြန်မာ', value: new Locale('my', 'MM') };
  if (language === 'th') return { label: 'ภาษาไทย', value: new Locale('th', 'TH') };
  if (language === 'lo') return { label: 'ລາວ', value: new Locale('lo', 'LA') };
  if (language === 'es') return { label: 'Español(Chile)', value: new Locale('es', 'CL') };
  // An Arabic locale with a country other than IQ or AE ends here as well. The result keeps its
  // place in the list as a row with an empty label.
  return undefined;
}

let cachedLanguageList: (LanguageModel | undefined)[] | null = null;

/** The rows of the sheet, one per supported locale in its order; built once, at first use. */
export function languageList(): (LanguageModel | undefined)[] {
  // Later changes to the supported locales do not reach a list that has been built.
  cachedLanguageList ??= AppConfigurations.of('app-base').supportedLocales.map(languageModelOf);
  return cachedLanguageList;
}

/** Opens the language sheet; completes when it has closed. */
export async function changeSystemLanguage(isDarkMode: boolean): Promise<void> {
  // Recorded before the sheet appears, so an opening that ends in a cancel counts too.
  trackClickEvent('我的', '切换语言');
  // The sheet pops true for a choice and false for a cancel; that result is dropped here, and
  // callers learn of a change through the event.
  await showModalBottomSheet<boolean>(
    AppSharedRoutes.getAppContext(),
    <LanguageSheet isDarkMode={isDarkMode} />,
  );
}

function LanguageSheet({ isDarkMode }: { isDarkMode: boolean }) {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  // Scales the sheet's measures: with u = 4 the title bar is 36 pixels high and the list 200.
  const u = AppWindow.sharedInstance.a;
  const current = LocalizationsManager.locale;

  const choose = (entry: LanguageModel | undefined) => {
    // Comes before the event, so that listeners run after the switch has been requested.
    LocalizationsManager.changeLocale(entry?.value ?? zhCN);
    navigator.pop(true);
    AppEventBus.sendEvent(new LanguageChangeEvent(entry?.value));
    // Joined by hand with an underscore, as in `en_US`; a missing part becomes an empty string.
    const language = `${entry?.value?.languageCode ?? ''}_${entry?.value?.countryCode ?? ''}`;
    // Not awaited: the sheet is already closing, and a failure to tell the platform is logged
    // without undoing the choice.
    MqttSdkPlugin.sharedInstance
      .updateLanguage(language)
      .catch((error: unknown) => AppLog.logError(error, { tag: 'updateLanguage' }));
    // The menu's names come in the new language; its reload ends in `LocalDataRefresh`.
    void AppManagerData.getLocalListByDynamicLabel();
  };

  // Dark mode uses the same green slightly transparent, and a faint white in place of the grey.
  const rowColor = (selected: boolean) =>
    selected
      ? isDarkMode
        ? 'rgba(43, 209, 129, 0.85)'
        : '#2BD181'
      : isDarkMode
        ? 'rgba(255, 255, 255, 0.3)'
        : '#999999';

  return (
    <div
      role="dialog"
      aria-label={l10n.localizedValueForKey('请选择语言')}
      style={{
        background: isDarkMode ? '#1B1B1B' : '#FFFFFF',
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 9 * u,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          onClick={() => navigator.pop(false)}
          style={{
            ...plainButton,
            position: 'absolute',
            left: 0,
            top: 0,
            padding: `${2 * u}px ${3 * u}px`,
            color: '#999999',
            fontSize: 15,
          }}
        >
          {l10n.localizedValueForKey('取消')}
        </button>
        <span
          style={{
            fontSize: 16,
            fontWeight: 500,
            color: isDarkMode ? 'rgba(255, 255, 255, 0.85)' : '#333333',
          }}
        >
          {l10n.localizedValueForKey('请选择语言')}
        </span>
      </div>
      <div style={{ height: 50 * u, overflowY: 'auto' }}>
        {languageList().map((entry, index) => {
          // Compared with `equals` because the rows hold Locale objects of their own; `!!` turns
          // the undefined of a row without a locale into false for `aria-pressed`.
          const selected = !!entry?.value?.equals(current);
          return (
            <button
              key={index}
              type="button"
              aria-pressed={selected}
              onClick={() => choose(entry)}
              style={{
                ...plainButton,
                display: 'block',
                width: '100%',
                height: 7.33 * u,
                fontSize: 16,
                color: rowColor(selected),
              }}
            >
              {entry?.label ?? ''}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Spread first in both kinds of button so that their own values win; `fontSize` in particular has
 * to follow `font: 'inherit'`, which would reset it. Being read at render time, it can stand below
 * the component.
 */
const plainButton = {
  background: 'none',
  border: 'none',
  margin: 0,
  cursor: 'pointer',
  font: 'inherit',
} as const;
