/*
 * Builds the rows of the settings list as plain data and draws them. `settingsListEntries` gathers
 * titles, icon names and tap callbacks in display order, and `SettingsList` hands each one to a
 * `SettingRow`, which does the localization and icon lookup. The callbacks close over the context
 * and dark-mode flag given at build time, so the list has to be rebuilt when either changes.
 */
import {
  AppRouteTransitionType,
  AppSharedRoutes,
  AppWindow,
  changeSystemLanguage,
  useLocalizations,
  type AppModel,
  type BuildContext,
  type LocalAppModel,
} from '@pavo/app-base';
import { useState, type ReactNode } from 'react';
import {
  languageLabel,
  onlyMachineEntry,
  openSettingsApplet,
  showMachine,
  trackMeTap,
} from '../utils/me-settings';
import { meIcon, meImages } from '../utils/me-images';
import { appCustomSettingPath } from '../app-home-page-paths';

export const appConfigPath = '/appLogin/appConfigScreen';

/**
 * `title` is a localization key, and `icon` is a name that `meIcon` resolves, not an address.
 * `extraTxt` is drawn as it stands, without localization, and is left out when empty.
 */
interface SettingEntry {
  title: string;
  icon: string;
  extraTxt?: string;
  onTap: () => void;
}

export function settingsListEntries(
  context: BuildContext,
  isDarkMode: boolean,
  meEntries: LocalAppModel[] | undefined,
  settingEntries: AppModel[],
): SettingEntry[] {
  const list: SettingEntry[] = [];
  const machine = (entry: LocalAppModel) => ({
    title: entry.name ?? '',
    icon: 'showMachine',
    onTap: () => showMachine(entry, isDarkMode),
  });
  // Reading the first element relies on `onlyMachineEntry` being true only for a list that has
  // one. `MeTop` hides its counters under the same condition, so the entry appears here as a row
  // instead.
  if (onlyMachineEntry(meEntries)) list.push(machine(meEntries![0]));
  // Every match adds its own row, in list order, so duplicates are kept. An undefined list adds
  // none.
  for (const entry of meEntries ?? []) {
    if (entry.code === 'PAVO_ME_MACHINE_GUIDE') list.push(machine(entry));
  }
  // The language label is read while the list is built, so a new language shows here only after a
  // rebuild.
  list.push({
    title: '切换语言',
    icon: 'changeLanguage',
    extraTxt: languageLabel(),
    onTap: () => void changeSystemLanguage(isDarkMode),
  });
  list.push({
    title: '账户安全',
    icon: 'accountSafe',
    onTap: () =>
      void AppSharedRoutes.sharedInstance.appNavigateTo(
        context,
        appConfigPath,
        AppRouteTransitionType.inFromRight,
      ),
  });
  // The configured applets sit between the fixed account row and the general settings row, in the
  // order given. A missing icon becomes an empty name.
  for (const app of settingEntries) {
    list.push({
      title: app.name,
      icon: app.icon ?? '',
      onTap: () => openSettingsApplet(app, isDarkMode),
    });
  }
  list.push({
    title: '通用设置',
    icon: 'general_setting',
    onTap: () => {
      void AppSharedRoutes.sharedInstance.appNavigateTo(
        context,
        appCustomSettingPath,
        AppRouteTransitionType.inFromRight,
      );
      trackMeTap('通用设置');
    },
  });
  return list;
}

/**
 * Every row but the last has a bottom line: with three entries, indexes 0 and 1 get one and index
 * 2 does not.
 */
export function SettingsList({ entries }: { entries: SettingEntry[] }) {
  const l10n = useLocalizations();
  const u = AppWindow.sharedInstance.a;
  return (
    <ul
      className="app-me-screen__settings"
      aria-label={l10n.localizedValueForKey('设置')}
      style={{
        listStyle: 'none',
        margin: 0,
        padding: `0 ${4 * u}px`,
        background: 'var(--app-surface-color)',
        borderTopLeftRadius: 2.5 * u,
        borderTopRightRadius: 2.5 * u,
      }}
    >
      {entries.map((entry, index) => (
        <li
          key={`${index}-${entry.title}`}
          style={{
            borderBottom:
              index < entries.length - 1 ? '0.5px solid var(--app-divider-color)' : undefined,
          }}
        >
          <SettingRow entry={entry} />
        </li>
      ))}
    </ul>
  );
}

function SettingRow({ entry }: { entry: SettingEntry }): ReactNode {
  const l10n = useLocalizations();
  const u = AppWindow.sharedInstance.a;
  // Set once the picture fails to load. An empty box of the same size then takes its place, as it
  // does when `meIcon` finds nothing, so the titles stay aligned.
  const [iconFailed, setIconFailed] = useState(false);
  const icon = meIcon(entry.icon);
  const iconSize = 5 * u;
  return (
    <button
      type="button"
      onClick={entry.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 11 * u,
        border: 'none',
        background: 'none',
        padding: 0,
        gap: 2 * u,
        color: 'var(--app-primary-text-color)',
        fontSize: 15,
      }}
    >
      {icon && !iconFailed ? (
        <img
          src={icon}
          alt=""
          onError={() => setIconFailed(true)}
          style={{ width: iconSize, height: iconSize }}
        />
      ) : (
        <span style={{ width: iconSize, height: iconSize }} />
      )}
      <span style={{ flex: 1, textAlign: 'start' }}>{l10n.localizedValueForKey(entry.title)}</span>
      {entry.extraTxt ? (
        <span style={{ color: 'var(--app-secondary-text-color)', fontSize: 13 }}>
          {entry.extraTxt}
        </span>
      ) : null}
      <img src={meImages.arrowBack} alt="" style={{ width: 16, height: 16 }} />
    </button>
  );
}
