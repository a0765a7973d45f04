import { useEffect, useRef, useState } from 'react';
import { LazyAppManagerScreen } from '../screens/lazy-base-screens';
import { AppEventBus } from '../event/app-event-bus';
import { LanguageChangeEvent } from '../event/language-change-event';
import { RefreshEvent } from '../event/shared-events';
import type { AppModel } from '../models/applet-catalogue-models';
import type { BuildContext } from './navigation/build-context';
import { AppRoute } from './navigation/navigator-state';
import { trackClickEvent } from '../utils/analytics/click-event';
import { AppManagerData } from '../utils/applets/app-manager-utils';
import { DownloadManager } from '../utils/applets/download-manager';
import { AppLog } from '../utils/log/app-log';
import {
  appletPageParams,
  OpenPagesUtils,
  type OpenPageParams,
} from '../utils/pages/open-pages-utils';

// What the two quick-entry sections of the home pages share: the quick entries they show, how
// they reach the applet manager and how they open an applet.

/** The page title of the sections' click events. */
const pageTitle = '首页';

/** Cuts a list into runs of `size`, in order; the last run holds the rest. */
export function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    rows.push(items.slice(start, start + size));
  }
  return rows;
}

const presentApplets = (list: readonly (AppModel | null)[]): AppModel[] =>
  list.filter((app): app is AppModel => app !== null);

/**
 * The account's quick entries for a section: the stored ones at first, then the server's after
 * every language change and every save of the quick entries. Each time the list is set, the
 * packages of the quick entries are brought up to date. A reply without entries keeps the ones
 * shown; a reply after the section left the screen changes nothing.
 */
export function useQuickEntryApplets(): AppModel[] {
  const [applets, setApplets] = useState(() => presentApplets(AppManagerData.myApps));
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const initData = async (reload: boolean) => {
      if (reload) {
        const list = await AppManagerData.queryMyByDynamicLabel();
        if (!shown.current) return;
        if (list) setApplets(presentApplets(list));
      }
      if (shown.current) void DownloadManager.startDownload();
    };
    const cancelLanguage = AppEventBus.eventBus.on(LanguageChangeEvent, () => void initData(true));
    const cancelRefresh = AppEventBus.eventBus.on(RefreshEvent, (event) => {
      if (event.refreshType === 1) void initData(true);
    });
    void initData(false);
    return () => {
      shown.current = false;
      cancelLanguage();
      cancelRefresh();
    };
  }, []);

  return applets;
}

/** Opens the applet manager as a new page; from the edit control the tap is tracked. */
export function openAppManager(context: BuildContext, { tracked }: { tracked: boolean }): void {
  if (tracked) trackClickEvent(pageTitle, '管理应用');
  void context.navigator.push(new AppRoute(<LazyAppManagerScreen />));
}

/** Logs the address an applet tap is about to open. */
export function logRedirect(app: AppModel): void {
  AppLog.logInfo(app.address ?? '', { tag: 'redirectUrl' });
}

/**
 * Opens an applet through the page opener with its identity, kind, code, description, name and
 * whether it runs offline on this phone, plus the section's own values; the tap is tracked.
 */
export function openApplet(app: AppModel, extraParams: OpenPageParams = {}): void {
  trackClickEvent(pageTitle, app.name);
  void OpenPagesUtils.openPage(app.address ?? '', {
    params: { ...appletPageParams(app), ...extraParams },
  });
}
