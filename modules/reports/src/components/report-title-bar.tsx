import type { ReactNode } from 'react';
import { CloseOutline, FilterOutline } from 'antd-mobile-icons';
import {
  AppTabBar,
  AppThemeManager,
  AppWindow,
  BackNavBar,
  useLocalizations,
  type BuildContext,
  type TabController,
} from '@pavo/app-base';

/** Height of the title bar, and of the tab bar under it when there are several tabs. */
const navBarHeight = 45;
const tabBarHeight = 42;

export function reportAppBarHeight(tabCount: number): number {
  return navBarHeight + (tabCount > 1 ? tabBarHeight : 0);
}

const accentColor = () => AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;

const iconButtonStyle = {
  border: 'none',
  background: 'none',
  fontSize: 24,
  display: 'inline-flex',
} as const;

/** The title bar of the report screens: back, the title, the buttons on the right, the tabs. */
export function ReportTitleBar({
  title,
  buttons,
  tabController,
  tabLabels,
  tabBarScrollable,
}: {
  title?: string;
  buttons: ReactNode;
  tabController: TabController;
  tabLabels: string[];
  tabBarScrollable?: boolean;
}) {
  return (
    <div style={{ background: '#ffffff' }}>
      <BackNavBar
        style={{ '--height': `${navBarHeight}px`, color: '#333333', background: '#ffffff' }}
        right={
          <span
            style={{ display: 'inline-flex', justifyContent: 'flex-end', alignItems: 'center' }}
          >
            {buttons}
          </span>
        }
      >
        <span style={{ color: '#333333', fontSize: 3 * AppWindow.a }}>{title ?? ''}</span>
      </BackNavBar>
      {tabLabels.length > 1 ? (
        <AppTabBar controller={tabController} labels={tabLabels} scrollable={tabBarScrollable} />
      ) : null}
    </div>
  );
}

/** The filter button of the title bar: opens the end drawer. */
export function ReportFilterButton({ onOpen }: { onOpen: () => void }) {
  const l10n = useLocalizations();
  return (
    <button
      type="button"
      aria-label={l10n.localizedValueForKey('筛选')}
      className="report-base-screen__filter"
      style={{ ...iconButtonStyle, color: accentColor() }}
      onClick={onOpen}
    >
      <FilterOutline />
    </button>
  );
}

/** The close button of the detail screens: pops `count` routes. */
export function ReportCloseButton({ context, count }: { context: BuildContext; count: number }) {
  const l10n = useLocalizations();
  return (
    <button
      type="button"
      aria-label={l10n.localizedValueForKey('关闭')}
      style={{ ...iconButtonStyle, color: accentColor() }}
      onClick={() => {
        for (let i = 0; i < count; i += 1) if (!context.navigator.pop()) return;
      }}
    >
      <CloseOutline />
    </button>
  );
}
