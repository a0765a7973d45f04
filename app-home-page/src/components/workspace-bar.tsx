/*
 * Draws the workspace's tab bar and a search icon from what the caller passes in. The bar keeps no
 * state of its own: the shown tab comes from the workspace state, and a tap goes back to it
 * through jumpTo.
 */
import { AppThemeManager } from '@pavo/app-base';
import type { MPWorkSpaceState } from '../state/mp-workspace-screen-state';

/** What the workspace's views are handed, without the scrolled body's element. */
export type WorkspaceView = Omit<MPWorkSpaceState, 'body'>;

/** The bar of the applet groups; the shown group's tab is marked, a tap jumps to its group. */
export function ClassificBar({ state }: { state: WorkspaceView }) {
  // A tab is known by its position: shownTab is compared with the index, and jumpTo receives it.
  // The key joins name and index, so two groups of the same name stay distinct.
  const { isDark, u, shownTab } = state;
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  return (
    <nav
      className="mp-workspace__classific"
      role="tablist"
      style={{ padding: `0 ${2.6 * u}px`, background: isDark ? '#1B1B1B' : '#FFFFFF' }}
    >
      {state.tabs.map((tab, index) => (
        <button
          key={`${tab.name}-${index}`}
          type="button"
          role="tab"
          aria-selected={index === shownTab}
          onClick={() => state.jumpTo(index)}
          style={{
            marginRight: 2.5 * u,
            fontSize: 2.3 * u,
            fontWeight: index === shownTab ? 500 : 400,
            color: index === shownTab ? accent : isDark ? '#FFFFFF8C' : '#666666',
            borderBottomColor: index === shownTab ? accent : 'transparent',
          }}
        >
          {tab.name}
        </button>
      ))}
    </nav>
  );
}

/**
 * The drawing uses a fixed 24 × 24 grid scaled to the given size, and is hidden from screen
 * readers, so a button holding it needs its own label.
 */
export function SearchIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
