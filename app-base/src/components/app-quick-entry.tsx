/*
 * Draws a grid of applet tiles in colours that follow the dark mode. The applet list is split into
 * rows, and each tile's tap is logged before the handler decides whether the applet can be opened.
 * Opening passes the current mode along with the applet's icon and resource code. An empty list
 * swaps the grid for a placeholder button, while the head with its edit control stays in both
 * cases.
 */
import { useLocalizations } from '../provider/localization/localizations-manager';
import type { AppModel } from '../models/applet-catalogue-models';
import { useBuildContext } from './navigation/build-context';
import { useIsDarkMode } from '../provider/theme/theme-provider';
import { AppWindow } from '../utils/helpers/app-window';
import { AppletAssets, AppletIcon, AppletPicture } from './applet-pictures';
import {
  logRedirect,
  openAppManager,
  openApplet,
  rowsOf,
  useQuickEntryApplets,
} from './quick-entry-applets';
import './app-quick-entry.css';

/**
 * Used both to cut the rows and to number the tiles, so the two stay in step.
 */
const columns = 4;

/**
 * The workspace's "快捷入口" section: the account's quick entries, four to a row, each opening
 * its applet; the edit control and, without entries, the placeholder open the applet manager.
 */
export function AppQuickEntryWidget() {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const applets = useQuickEntryApplets();
  const u = AppWindow.a;
  // `subText` is defined for both modes, but the elements below take only the background and the
  // main text colour from here.
  const colours = isDark
    ? { background: '#1E1E1E', text: '#E6E6E6', subText: '#8C8C8C' }
    : { background: '#FFFFFF', text: '#333333', subText: '#999999' };

  // Applets of kind 2 open even without an address; others need one.
  const redirectUrl = (app: AppModel) => {
    // Logged before the address check, so a tap on an applet that cannot open is still recorded.
    logRedirect(app);
    // Kind 2 without an address passes; kind 1 with an empty address stops here.
    if (app.applicationType !== 2 && !app.address) return;
    // An absent icon or resource code is handed over as null rather than undefined.
    openApplet(app, {
      isDarkMode: isDark,
      icon: app.icon ?? null,
      resourceCode: app.resourceCode ?? null,
    });
  };

  // `index` counts through the whole list: the third tile of the second row gets 1 * 4 + 2 = 6.
  // Together with the id it gives a distinct key even where ids are missing or repeated.
  const appCenterItem = (app: AppModel, index: number) => (
    <button
      key={`${app.applicationId ?? ''}-${index}`}
      type="button"
      className="app-quick-entry__tile"
      onClick={() => redirectUrl(app)}
    >
      <AppletIcon icon={app.icon} size={7.3 * u} />
      <span
        className="app-quick-entry__name"
        style={{ color: colours.text, fontSize: 2.1 * u, marginTop: u }}
      >
        {app.name}
      </span>
    </button>
  );

  // In dark mode the opacity of 0.3 dims the whole button, picture and text alike, instead of
  // using separate colours.
  const emptySpace = () => (
    <button
      type="button"
      className="app-quick-entry__empty"
      style={{ height: 12 * u, opacity: isDark ? 0.3 : 1, gap: u, fontSize: 2.2 * u }}
      onClick={() => openAppManager(context, { tracked: false })}
    >
      <AppletPicture asset={AppletAssets.add} size={3.4 * u} />
      <span>{text('点击将快捷应用添加至首页')}</span>
    </button>
  );

  // The edit control shows only a picture, so its `aria-label` is what gives it a name.
  return (
    <section
      className="app-quick-entry"
      aria-label={text('快捷入口')}
      style={{ background: colours.background, padding: `${2 * u}px ${2.66 * u}px` }}
    >
      <div className="app-quick-entry__head" style={{ marginBottom: 1.6 * u }}>
        <span className="app-quick-entry__title" style={{ color: colours.text, fontSize: 2.6 * u }}>
          {text('快捷入口')}
        </span>
        <button
          type="button"
          className="app-quick-entry__edit"
          aria-label={text('管理应用')}
          onClick={() => openAppManager(context, { tracked: true })}
        >
          <AppletPicture asset={AppletAssets.quickEntryEdit} size={3.2 * u} />
        </button>
      </div>
      {applets.length === 0 ? (
        emptySpace()
      ) : (
        <div className="app-quick-entry__grid" role="list">
          {rowsOf(applets, columns).map((row, rowIndex) => (
            <div key={rowIndex} className="app-quick-entry__row">
              {row.map((app, index) => (
                <div key={index} role="listitem" className="app-quick-entry__cell">
                  {appCenterItem(app, rowIndex * columns + index)}
                </div>
              ))}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
