import type { ReactNode } from 'react';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import {
  AppEventBus,
  AppWindow,
  CircularProgressIndicator,
  GlobalData,
  useIsDarkMode,
  useTheme,
  Watermark,
  type LocalAppModel,
} from '@pavo/app-base';
import { ThemeUtil } from '../utils/theme-util';
import { BottomRowWidget } from './bottom-row-widget';

/** How long the refresh spinner shows: the pages reload on their own time. */
const refreshWait = 1000;

/** A pull to refresh: tells the tab's pages, then lets the spinner go after a fixed wait. */
export async function refreshCockpitTab(refreshEvent: new () => object): Promise<void> {
  AppEventBus.sendEvent(new refreshEvent());
  await new Promise((resolve) => setTimeout(resolve, refreshWait));
}

/** The tab's pull-to-refresh page: the watermarked card around its page, the tiles below it. */
export function CockpitTabContent({
  refreshEvent,
  menus,
  children,
}: {
  refreshEvent: new () => object;
  menus: LocalAppModel[];
  children: ReactNode;
}) {
  const theme = useTheme();
  const isDark = useIsDarkMode();
  const u = AppWindow.a;
  const card = (
    <div className="cockpit-page__content">
      <div
        className="cockpit-page__card"
        style={{
          background: theme.backgroundColor,
          borderRadius: 0.67 * u,
          boxShadow: `0 6px 20px -5px ${isDark ? 'rgba(0, 0, 0, 0.55)' : 'rgba(0, 0, 0, 0.1)'}`,
        }}
      >
        <Watermark
          mark={GlobalData.accountInfoModel?.employeeName ?? ''}
          color={isDark ? '#FFFFFF0D' : '#EEEEEEFF'}
          child={children}
        />
      </div>
      <div style={{ padding: `${2 * u}px ${ThemeUtil.horizontal12}px ${4 * u}px` }}>
        <BottomRowWidget menus={menus} />
      </div>
    </div>
  );
  return (
    <div className="cockpit-page">
      <PullToRefresh
        onRefresh={() => refreshCockpitTab(refreshEvent)}
        completeDelay={0}
        renderText={(status) =>
          status === 'complete' ? null : (
            <span className={`cockpit-page__pull cockpit-page__pull--${status}`}>
              {/* The head is in the page also at rest ("pulling"); a spinner there would turn,
                  unseen, on every frame. */}
              {status !== 'pulling' && <CircularProgressIndicator size={20} />}
            </span>
          )
        }
      >
        {card}
      </PullToRefresh>
    </div>
  );
}
