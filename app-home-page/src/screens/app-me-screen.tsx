import {
  AppEventBus,
  GlobalData,
  LanguageChangeEvent,
  LocalDataRefresh,
  RecentlyAppletsEvent,
  StatefulBaseScreen,
  useBuildContext,
  useIsDarkMode,
  useScaffoldKey,
  useMountEffect,
  type AppModel,
  type LocalWarehouse,
} from '@pavo/app-base';
import { useState } from 'react';
import { settingsApplets } from '../utils/me-settings';
import { meImages } from '../utils/me-images';
import { MeTop } from '../components/me-top';
import { singleWarehouse } from '../utils/home-tabs';
import { SettingsList, settingsListEntries } from '../components/me-settings-list';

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
      const found = singleWarehouse(GlobalData.wareHoseList, 'PAVO_ME');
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
