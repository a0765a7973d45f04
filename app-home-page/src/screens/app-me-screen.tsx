import {
  AppEventBus,
  AppRouteTransitionType,
  AppSharedRoutes,
  AppWindow,
  changeSystemLanguage,
  DebugButtonWrap,
  GlobalData,
  LanguageChangeEvent,
  LocalDataRefresh,
  MessageCenterPrompt,
  NotificationGuideWidget,
  RecentlyAppletsEvent,
  StatefulBaseScreen,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
  useScaffoldKey,
  useMountEffect,
  type AppModel,
  type BuildContext,
  type LocalAppModel,
  type LocalWarehouse,
} from '@pavo/app-base';
import { useState, type ReactNode } from 'react';
import { AvatarWidget } from '../components/avatar-widget';
import { ShopGuideMachineWidget } from '../components/me-counters';
import {
  daysSinceEntry,
  languageLabel,
  onlyMachineEntry,
  openSettingsApplet,
  settingsApplets,
  showMachine,
  trackMeTap,
} from '../utils/me-settings';
import { meIcon, meImages } from '../utils/me-images';
import { appCustomSettingPath, appMeProfilePath } from '../app-home-page-paths';

export const appConfigPath = '/appLogin/appConfigScreen';

interface SettingEntry {
  title: string;
  icon: string;
  extraTxt?: string;
  onTap: () => void;
}

/** The single "PAVO_ME" warehouse of the account's menu, or undefined. */
function meWarehouseOfMenu(): LocalWarehouse | undefined {
  const found = (GlobalData.wareHoseList ?? []).filter((w) => w.code === 'PAVO_ME');
  return found.length === 1 ? found[0] : undefined;
}

/**
 * The me tab: the account's header with its counters, the notification hint and the settings
 * list; its "Pavo" title is the debug tools' hidden entrance.
 */
export function AppMeScreen({ warehouse }: { warehouse?: LocalWarehouse }) {
  const scaffoldKey = useScaffoldKey();
  const context = useBuildContext();
  const isDarkMode = useIsDarkMode();
  // The entries and the statistics address come from the tab's warehouse, or from the menu
  // read again after a reload.
  const [menu, setMenu] = useState(() => ({ shown: warehouse, source: warehouse }));
  const [settingEntries, setSettingEntries] = useState<AppModel[]>([]);

  // A new warehouse object from the home shell replaces the entries.
  if (menu.shown !== warehouse) setMenu({ shown: warehouse, source: warehouse });
  const meEntries = menu.source?.applicationVOs;

  useMountEffect(() => {
    const getSettings = () => {
      const applets = settingsApplets();
      if (applets === undefined) return;
      setSettingEntries(applets);
      if (applets.length > 0) AppEventBus.sendEvent(new RecentlyAppletsEvent());
    };
    getSettings();
    const cancelRefresh = AppEventBus.eventBus.on(LocalDataRefresh, (event) => {
      if (event.value !== LocalDataRefresh.localDataRefresh) return;
      const found = meWarehouseOfMenu();
      setMenu((current) => ({ ...current, source: found }));
    });
    const cancelLanguage = AppEventBus.eventBus.on(LanguageChangeEvent, getSettings);
    return () => {
      cancelRefresh();
      cancelLanguage();
    };
  });

  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderBody={() => (
        <div
          className="app-me-screen"
          data-dark={isDarkMode}
          style={{
            minHeight: '100%',
            overflowY: 'auto',
            overscrollBehavior: 'auto',
            background: `var(--app-scaffold-background) url(${isDarkMode ? meImages.darkBackground : meImages.background}) no-repeat top center`,
          }}
        >
          <MeTop
            isDarkMode={isDarkMode}
            meEntries={meEntries}
            statisticsUrl={menu.source?.offlineUrl}
          />
          <SettingsList
            entries={settingsListEntries(context, isDarkMode, meEntries, settingEntries)}
          />
        </div>
      )}
    />
  );
}

function MeTop({
  isDarkMode,
  meEntries,
  statisticsUrl,
}: {
  isDarkMode: boolean;
  meEntries: LocalAppModel[] | undefined;
  statisticsUrl: string | undefined;
}) {
  const l10n = useLocalizations();
  const u = AppWindow.sharedInstance.a;
  const account = GlobalData.accountInfoModel;
  const showCounters = !!meEntries?.length && !onlyMachineEntry(meEntries);
  return (
    <div className="app-me-screen__top" data-dark={isDarkMode} style={{ padding: `0 ${4 * u}px` }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          height: 11 * u,
        }}
      >
        <DebugButtonWrap child="Pavo" />
        <MessageCenterPrompt iconSize={3.5 * u} iconColor="var(--app-accent-color)" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 3 * u }}>
        <AvatarWidget width={8 * u} height={8 * u} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <button
            type="button"
            className="app-me-screen__name"
            onClick={() => {
              void AppSharedRoutes.sharedInstance.appNavigateWithoutContext(
                appMeProfilePath,
                AppRouteTransitionType.inFromRight,
              );
              trackMeTap('个人信息');
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              maxWidth: '100%',
              border: 'none',
              background: 'none',
              padding: 0,
              fontSize: 18,
              fontWeight: 600,
              color: 'var(--app-primary-text-color)',
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {account?.employeeName || '--'}
            </span>
            <img src={meImages.back} alt="" style={{ width: 16, height: 16 }} />
          </button>
          <div
            className="app-me-screen__days"
            style={{
              fontSize: 12,
              color: 'var(--app-secondary-text-color)',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {l10n.localizedValueForKey('您与')}
            {account?.tenantCodeName || '--'}
            {l10n.localizedValueForKey('共同成长')}
            {`${daysSinceEntry(account?.entryDate)} `}
            {l10n.localizedValueForKey('天')}
          </div>
        </div>
      </div>
      <div style={{ height: 2 * u }} />
      {showCounters ? (
        <ShopGuideMachineWidget entries={meEntries!} statisticsUrl={statisticsUrl} />
      ) : null}
      <NotificationGuideWidget />
    </div>
  );
}

function settingsListEntries(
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
  if (onlyMachineEntry(meEntries)) list.push(machine(meEntries![0]));
  for (const entry of meEntries ?? []) {
    if (entry.code === 'PAVO_ME_MACHINE_GUIDE') list.push(machine(entry));
  }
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

function SettingsList({ entries }: { entries: SettingEntry[] }) {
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
