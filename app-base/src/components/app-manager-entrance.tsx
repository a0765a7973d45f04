/*
 * Draws a section of applet tiles on swipeable pages. The applet list is cut into pages and handed
 * to a lazily loaded swiper, whose index changes feed the only state kept here, the current page,
 * which the marks under the pager read. With an empty list a dashed placeholder stands in for both
 * pager and marks. Tile taps go through one handler that logs first and then decides between a
 * toast, opening the applet and doing nothing.
 */
import { Suspense, useState, type CSSProperties } from 'react';
import { useLocalizations } from '../provider/localization/localizations-manager';
import type { AppModel } from '../models/applet-catalogue-models';
import { useBuildContext } from './navigation/build-context';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { AppWindow } from '../utils/helpers/app-window';
import { ToastUtils } from '../utils/helpers/toast-utils';
import { AppletAssets, AppletIcon, AppletPicture } from './applet-pictures';
import { LazySwiper } from './lazy/lazy-antd';
import { DashedDecoration } from './painters/dashed-decoration';
import {
  logRedirect,
  openAppManager,
  openApplet,
  rowsOf,
  useQuickEntryApplets,
} from './quick-entry-applets';
import './app-manager-entrance.css';

const green = '#2BD181';
/** Applets on one page of the pager: two rows of three. */
const pageSize = 6;

export interface AppManagerEntranceProps {
  /** Where the section is shown (1 on the notifications page); it looks the same everywhere. */
  type: number;
}

/**
 * The notifications page's "应用中心" section: the account's quick entries on pages of six
 * with a mark per page, each opening its applet (mini programs are not offered here yet); the
 * edit control and, without entries, the placeholder open the applet manager. Always light.
 */
export function AppManagerEntrance(_props: AppManagerEntranceProps) {
  // Needed only for opening the applet manager; opening an applet takes no context.
  const context = useBuildContext();
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const applets = useQuickEntryApplets();
  // Zero-based, like the page index the marks compare it with. The swiper reports changes through
  // `onIndexChange`; nothing here moves the swiper from this value.
  const [currentPage, setCurrentPage] = useState(0);
  // The layout unit. Nearly all sizes below are multiples of it, and it is read again at each
  // render.
  const u = AppWindow.a;
  const primary = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.primaryColor;
  // Seven applets, for example, make two pages, one of six and one of a single tile.
  const pages = rowsOf(applets, pageSize);

  // The log comes before the checks, so a tap is recorded even when it opens nothing.
  const redirectUrl = (app: AppModel) => {
    logRedirect(app);
    // Must stay ahead of the address check: kind 2 ends in the toast whether or not it has an
    // address.
    if (app.applicationType === 2) {
      void ToastUtils.showToast(text('小程序功能！IT小哥哥们孵化中~'));
      return;
    }
    // A missing or empty address makes the tap do nothing further.
    if (app.address) openApplet(app);
  };

  // `index` is the position in the whole list, not on the page: the second tile of the second page
  // gets 1 * 6 + 1 = 7. Each button is the sole child of its cell, so the key makes React replace
  // the button, rather than reuse it, when another applet lands in that cell.
  const appCenterItem = (app: AppModel, index: number) => (
    <button
      key={`${app.applicationId ?? ''}-${index}`}
      type="button"
      className="app-manager-entrance__tile"
      style={{ borderRadius: 1.2 * u, gap: 0.8 * u }}
      onClick={() => redirectUrl(app)}
    >
      <AppletIcon icon={app.icon} size={4.5 * u} />
      <span className="app-manager-entrance__name" style={{ fontSize: 2 * u }}>
        {app.name}
      </span>
    </button>
  );

  // The button repeats the frame's height of 11.4 units, so the tap area is as tall as the dashed
  // box. It opens the manager with `tracked: false`, unlike the edit control in the head.
  const emptySpace = () => (
    <DashedDecoration
      color="#FFFFFF"
      borderRadius={0.67 * u}
      dashLength={1}
      dashColor="#C8C8C8"
      style={{ height: 11.4 * u }}
    >
      <button
        type="button"
        className="app-manager-entrance__empty"
        style={{ height: 11.4 * u, gap: u, fontSize: 2.2 * u }}
        onClick={() => openAppManager(context, { tracked: false })}
      >
        <AppletPicture asset={AppletAssets.add} size={3.4 * u} />
        <span>{text('点击将快捷应用添加至首页')}</span>
      </button>
    </DashedDecoration>
  );

  // Up to three applets fit in one row of 14.2 units; from the fourth on, two rows need 28.4. The
  // height is shared by all pages: with seven applets the second page holds one tile and is still
  // 28.4 units tall. The loading fallback uses the same value, so the section does not jump when
  // the swiper arrives.
  const pagerHeight = (applets.length < 4 ? 14.2 : 28.4) * u;
  // The marks appear from two pages on; a single page needs none. They are hidden from screen
  // readers, being only a visual hint of the position.
  const appCenter = () => (
    <>
      <Suspense fallback={<div style={{ height: pagerHeight }} />}>
        <LazySwiper
          className="app-manager-entrance__pager"
          style={{ '--height': `${pagerHeight}px` } as CSSProperties}
          indicator={false}
          rubberband
          onIndexChange={setCurrentPage}
          slides={pages.map((page, pageIndex) => (
            <div key={pageIndex} className="app-manager-entrance__page" role="list">
              {page.map((app, index) => (
                <div key={index} role="listitem" className="app-manager-entrance__cell">
                  {appCenterItem(app, pageIndex * pageSize + index)}
                </div>
              ))}
            </div>
          ))}
        />
      </Suspense>
      {pages.length >= 2 ? (
        <div className="app-manager-entrance__marks" aria-hidden="true">
          {pages.map((_page, index) => (
            <span
              key={index}
              className="app-manager-entrance__mark"
              data-current={index === currentPage}
              style={{
                borderRadius: 1.2 * u,
                background: primary,
                opacity: index === currentPage ? 1 : 0.3,
              }}
            />
          ))}
        </div>
      ) : null}
    </>
  );

  // `emptySpace` and `appCenter` are called as plain functions, not rendered as components. As
  // components they would be new types at each render, and React would remount the swiper and lose
  // its position.
  return (
    <section
      className="app-manager-entrance"
      aria-label={text('应用中心')}
      style={{ padding: `${2 * u}px ${1.6 * u}px` }}
    >
      <div className="app-manager-entrance__head" style={{ marginBottom: u, padding: `0 ${u}px` }}>
        <span className="app-manager-entrance__title" style={{ fontSize: 2.6 * u }}>
          {text('应用中心')}
        </span>
        <button
          type="button"
          className="app-manager-entrance__edit"
          style={{ gap: 0.6 * u, fontSize: 2.2 * u, color: green }}
          onClick={() => openAppManager(context, { tracked: true })}
        >
          <AppletPicture asset={AppletAssets.entranceEdit} size={2.6 * u} />
          <span>{text('管理应用')}</span>
        </button>
      </div>
      {applets.length === 0 ? emptySpace() : appCenter()}
    </section>
  );
}
