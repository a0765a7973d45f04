/*
 * Draws the applets held by AppManagerData as one wrapping grid. The items form a flat list in
 * which a group title is followed by its applets, so the list's order alone decides which group an
 * applet appears under. A tap passes the item to redirectApplet together with the current
 * dark-mode flag.
 */
import { AppManagerData, AppWindow, useIsDarkMode, useLocalizations } from '@pavo/app-base';
import { menuIconSource, redirectApplet } from '../utils/applet-redirect';
import './app-tab-view-widget.css';

/** The workspace's grid of all applets by group: a heading per group, then its applets, four a row. */
export function AppTabViewWidget() {
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const u = AppWindow.sharedInstance.a;
  // Read anew on each render. The sizes below derive from the screen: with a unit of 6 and a
  // screen width of 360, a column is (360 - 31.2) / 4 = 82.2, a heading is 0.39 * 82.2 = about 32
  // high and an applet 1.3 * 82.2 = about 107.
  const items = AppManagerData.allItems;
  // Column width of the four columns inside the insets.
  const column = (AppWindow.sharedInstance.screenWidth - 2 * 2.6 * u) / 4;
  const textColor = isDark ? '#FFFFFFD9' : '#333333';
  return (
    <div
      className="app-tab-view"
      style={{
        padding: `${4 * u}px ${2.6 * u}px 0`,
        background: isDark ? '#1B1B1B' : '#FFFFFF',
      }}
    >
      {items.map((item, index) =>
        item.isGroupTitle ? (
          <h3
            key={`title-${index}`}
            className="app-tab-view__title"
            style={{
              height: 0.39 * column,
              paddingTop: 2 * u,
              fontSize: 2.33 * u,
              color: textColor,
            }}
          >
            {l10n.localizedValueForKey(item.name)}
          </h3>
        ) : (
          <button
            key={`${item.applicationId ?? ''}-${index}`}
            type="button"
            className="app-tab-view__applet"
            style={{ height: 1.3 * column, paddingTop: 2.7 * u }}
            onClick={() => redirectApplet(item, isDark, 'grid')}
          >
            <AppletIcon icon={item.icon} size={7.3 * u} />
            <span
              className="app-tab-view__name"
              style={{ marginTop: 1.3 * u, fontSize: 2 * u, color: textColor }}
            >
              {item.name}
            </span>
          </button>
        ),
      )}
    </div>
  );
}

/** An applet's icon, an empty square when it has none or it fails to load. */
export function AppletIcon({ icon, size }: { icon: string | undefined; size: number }) {
  // Both fallbacks keep the layout steady: without a source a blank span of the same size takes
  // the place, and a failed image is hidden by `visibility`, which keeps its box, so the name
  // below does not move up.
  const source = menuIconSource(icon);
  return source ? (
    <img
      src={source}
      alt=""
      width={size}
      height={size}
      data-icon={icon ?? ''}
      onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
    />
  ) : (
    <span style={{ display: 'inline-block', width: size, height: size }} />
  );
}
