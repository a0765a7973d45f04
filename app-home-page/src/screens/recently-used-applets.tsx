/*
 * Shows the recently used applets as a grid of icon buttons and opens the tapped one again.
 * `useRecentApplets` supplies the records, which are drawn in the order given, without sorting or
 * filtering here. A tap passes the record and the current dark-mode flag to `openRecentApplet`,
 * which may report the click and then opens the applet's page. Colours follow the dark-mode flag,
 * and most sizes are multiples of one shared unit.
 */
import {
  AnalyticsTracker,
  AppConfigurations,
  AppWindow,
  BackNavBar,
  OpenPagesUtils,
  StatefulBaseScreen,
  useIsDarkMode,
  useLocalizations,
  useScaffoldKey,
  type RecentlyAppletsInfo,
} from '@pavo/app-base';
import backPicture from '../../assets/images/me/left.png';
import { recentIcon, useRecentApplets } from '../utils/recent-applets';

/** Opens a recently used applet again; the applet edition tracks the tap. */
export function openRecentApplet(record: RecentlyAppletsInfo, isDarkMode: boolean): void {
  // Read once so that the tracked name and the name passed to the page are the same.
  const name = record.app_name;
  // Only the tracking depends on the client; the page is opened in either case, and the event is
  // sent before it.
  if (AppConfigurations.of('app-base').requestClient === 'PAVO_APP') {
    AnalyticsTracker.track('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '小程序',
      element_content_pavowork: name,
    });
  }
  // The result is not awaited, so the caller gets no word of when the page is open. A record
  // without a url is passed on as an empty string, and other missing fields go through as they
  // are.
  void OpenPagesUtils.openPage(record.url ?? '', {
    params: {
      appId: record.app_id,
      applicationType: 2,
      code: record.app_code,
      description: record.app_description,
      name,
      isDarkMode,
      icon: record.app_icon,
    },
  });
}

/** Every recently used applet the account may still use, newest first, four a row. */
export function RecentlyUsedApplets() {
  const scaffoldKey = useScaffoldKey();
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const records = useRecentApplets();
  // The unit the grid's sizes are multiplied by: with `u` at 4, an icon is 7.3 * 4 = 29.2 pixels
  // wide and the page padding is 2 * 4 = 8.
  const u = AppWindow.sharedInstance.a;
  // The last two hex digits of the dark colour are its opacity: D9 is 217 of 255, about 85 percent
  // white.
  const textColor = isDark ? '#FFFFFFD9' : '#333333';
  // The button key joins the app id with the index, so rows that share an id or have none stay
  // distinct: two rows without an id get "-0" and "-1". An icon that fails to load is hidden
  // through `visibility`, not removed, so its space remains and the name below keeps its place.
  // Names are cut after two lines and may break inside a word, which keeps a long one within its
  // column. With no records the heading still shows above an empty grid.
  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={() => (
        <BackNavBar
          backIcon={
            <img
              src={backPicture}
              alt=""
              width={16}
              height={16}
              // The picture is dark: on the dark bar it is drawn light.
              style={{ filter: isDark ? 'invert(1)' : undefined }}
            />
          }
          style={{ background: isDark ? '#1B1B1B' : '#FFFFFF', color: textColor, fontWeight: 500 }}
        >
          {l10n.localizedValueForKey('小程序')}
        </BackNavBar>
      )}
      renderBody={() => (
        <div
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            padding: 2 * u,
            background: isDark ? '#151515' : '#F7F7F7',
          }}
        >
          <section
            className="recently-used-applets"
            style={{
              padding: 2.6 * u,
              borderRadius: 1.6 * u,
              background: isDark ? '#1B1B1B' : '#FFFFFF',
            }}
          >
            <h2 style={{ margin: 0, fontSize: 2.33 * u, fontWeight: 600, color: textColor }}>
              {l10n.localizedValueForKey('最近使用的小程序')}
            </h2>
            <div
              role="list"
              style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', marginTop: 2 * u }}
            >
              {records.map((record, index) => (
                <button
                  key={`${record.app_id ?? ''}-${index}`}
                  type="button"
                  role="listitem"
                  onClick={() => openRecentApplet(record, isDark)}
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    aspectRatio: '0.7',
                    paddingTop: 2 * u,
                    border: 0,
                    background: 'transparent',
                    cursor: 'pointer',
                  }}
                >
                  <img
                    src={recentIcon(record)}
                    alt=""
                    width={7.3 * u}
                    height={7.3 * u}
                    onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
                  />
                  <span
                    style={{
                      marginTop: 1.3 * u,
                      fontSize: 2 * u,
                      color: textColor,
                      textAlign: 'center',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      wordBreak: 'break-all',
                    }}
                  >
                    {record.app_name ?? ''}
                  </span>
                </button>
              ))}
            </div>
          </section>
        </div>
      )}
    />
  );
}
