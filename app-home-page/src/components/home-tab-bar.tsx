/*
 * Draws the bottom navigation and reports taps to its parent, which owns the current index. Two
 * numberings meet here: a position counts the tabs actually shown, while a tab number identifies
 * the tab itself and picks its title and picture. barTabs gives the tab at each position, and
 * mapTabIndex turns the parent's index into the tab to highlight.
 */
import {
  AnalyticsTracker,
  AppThemeManager,
  AppWindow,
  LottieAnimation,
  useIsDarkMode,
  useLocalizations,
  useTheme,
} from '@pavo/app-base';
import { barTabs, HomeTab, mapTabIndex } from '../utils/home-tabs';
import { tabImagesFor, type TabImage } from '../utils/tab-images';

/**
 * Indexed by tab number, so the order must agree with the numbers barTabs returns and with the
 * pictures from tabImagesFor. The texts are lookup keys for the localizations.
 */
const tabTitles = ['工作台', '数据', '报表', '我的'] as const;

interface HomeTabBarProps {
  hasPage2: boolean;
  hasPage3: boolean;
  /**
   * Interpreted by mapTabIndex together with the two page flags, so the three have to come from
   * the same state.
   */
  currentIndex: number;
  unreadCount: number | undefined;
  /**
   * Receives the position in the bar, not the tab number: when a tab is left out, the positions
   * after it move down by one.
   */
  onTap: (position: number) => void;
}

/** The bottom bar: each tab's icon (its animation while selected) and title. */
export function HomeTabBar({
  hasPage2,
  hasPage3,
  currentIndex,
  unreadCount,
  onTap,
}: HomeTabBarProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const isDark = useIsDarkMode();
  const tabImages = tabImagesFor(isDark);
  // A tab number, comparable with `tab` in the loop below but not with `position`.
  const selected = mapTabIndex(currentIndex, hasPage2, hasPage3);
  const selectedColor = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.primaryColor;
  const side = 4 * AppWindow.sharedInstance.a;

  // Runs for a tap on the selected tab as well, so that too sends both events and calls onTap; any
  // check for a repeated tap is up to the parent.
  const tap = (position: number, title: string) => {
    AnalyticsTracker.track('pageview_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: title,
    });
    AnalyticsTracker.track('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: 'Tab',
      element_content_pavowork: title,
    });
    onTap(position);
  };

  return (
    <nav
      className="app-home-tab-bar"
      role="tablist"
      style={{
        borderTop: `0.5px solid ${theme.dividerColor}`,
        background: theme.bottomAppBarColor,
      }}
    >
      {barTabs(hasPage2, hasPage3).map((tab, position) => {
        // The looked-up title also goes into both tracking events, which therefore carry the text
        // in the display language.
        const title = l10n.localizedValueForKey(tabTitles[tab]);
        const isSelected = tab === selected;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className="app-home-tab-bar__item"
            onClick={() => tap(position, title)}
          >
            <TabIcon
              image={tabImages[tab]}
              selected={isSelected}
              side={side}
              withDot={tab === HomeTab.me && (unreadCount ?? 0) > 0}
            />
            <span
              style={{
                fontSize: 12,
                color: isSelected ? selectedColor : '#969696',
                fontWeight: isSelected ? 500 : undefined,
              }}
            >
              {title}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/** A tab's normal picture (the me tab's with the unread dot), or its animation while selected. */
function TabIcon({
  image,
  selected,
  side,
  withDot,
}: {
  image: TabImage;
  selected: boolean;
  side: number;
  withDot: boolean;
}) {
  // The selected tab returns here, so the unread dot disappears while the me tab is open, whatever
  // the count. An unknown count is treated as zero by the caller and shows no dot either.
  if (selected) return <LottieAnimation src={image.animation} width={side} height={side} />;
  return (
    <span className="app-home-tab-bar__icon" style={{ width: side, height: side }}>
      <img src={image.normal} alt="" width={side} height={side} />
      {withDot ? <span className="app-home-tab-bar__dot" data-testid="unread-dot" /> : null}
    </span>
  );
}
