/*
 * Shows the shop guides held by the shared GuideInfo as a scrolling list of cards, and exports the
 * page-view event that the demo-phone screen also sends. GuideInfoScreen supplies the title and
 * the event, GuideList reads the guides, and each GuideCard draws one of them. The guides are
 * untyped JSON, so every field is checked on its way to the screen, and one that is unusable
 * becomes "--" instead of failing the render. Nothing here starts a load.
 */
import {
  AnalyticsTracker,
  AppGdprUtil,
  AppWindow,
  debugPrint,
  NoRelatedRecords,
  useIsDarkMode,
  useListenable,
  useLocalizations,
} from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { useState } from 'react';
import { GuideInfo } from '../../models/home-models';
import { callPhone, ComponentCustomStyle } from '../../components/component-custom-style';

/** The page view of a me-tab list page. */
export function trackMePageView(title: string): void {
  AnalyticsTracker.track('pageview_pavowork', {
    system: 'Pavo',
    development_mode: '原生',
    page_title_pavowork: title,
  });
}

/** A guide's mobile number in the clear; "--" when absent or not a text. */
export function guidePhone(guide: JsonMap): string {
  // The field arrives encrypted, so only a string is worth passing to the cipher.
  const sealed = guide.mobilePhone;
  if (typeof sealed !== 'string') return '--';
  // GuideCard calls this while rendering, so an error let through would take the list down with
  // it; caught here, it costs one number only.
  try {
    return AppGdprUtil.aesCbcDecrypt(sealed);
  } catch (error) {
    debugPrint('guidePhone', error);
    return '--';
  }
}

/** A guide's shops joined by "、"; "--" when there are none. */
export function guideShops(guide: JsonMap): string {
  // Entries that are not strings are dropped before joining: ['A', null, 'B'] gives "A、B", and
  // [null] gives "--".
  const names = Array.isArray(guide.depotNames)
    ? guide.depotNames.filter((name): name is string => typeof name === 'string')
    : [];
  return names.length > 0 ? names.join('、') : '--';
}

/** The account's shop guides as the me tab loaded them; a tap on a number calls it. */
export function GuideInfoScreen() {
  // A state initializer runs on mount and not on later renders, so a redraw sends no second page
  // view.
  useState(() => {
    trackMePageView('导购信息');
    return true;
  });
  return <ComponentCustomStyle title="导购信息" buildBodyContent={() => <GuideList />} />;
}

/**
 * As a component of its own it holds the hooks itself, so buildBodyContent stays a plain function
 * without any.
 */
function GuideList() {
  const isDarkMode = useIsDarkMode();
  const guides = useListenable(GuideInfo.getInstance()).dataList;
  // A list not yet set and an empty one look the same to the user.
  if (!guides || guides.length === 0) {
    return (
      <div style={{ paddingTop: 20 * AppWindow.sharedInstance.a }}>
        <NoRelatedRecords />
      </div>
    );
  }
  return (
    <div
      className="guide-info-list"
      style={{ height: '100%', overflowY: 'auto', padding: 2 * AppWindow.sharedInstance.a }}
    >
      {guides.map((guide, index) => (
        <GuideCard key={index} guide={guide} isDarkMode={isDarkMode} />
      ))}
    </div>
  );
}

function GuideCard({ guide, isDarkMode }: { guide: JsonMap; isDarkMode: boolean }) {
  const l10n = useLocalizations();
  // Sizes are multiples of this unit, so the card scales as a whole.
  const u = AppWindow.sharedInstance.a;
  const phone = guidePhone(guide);
  const name = typeof guide.employeeName === 'string' ? guide.employeeName : '--';
  const label = (key: string) => (
    <span style={{ color: '#999999', flex: 'none' }}>{`${l10n.localizedValueForKey(key)}: `}</span>
  );
  return (
    <div
      className="guide-card"
      data-dark={isDarkMode}
      style={{
        marginBottom: 2 * u,
        padding: 2.67 * u,
        borderRadius: 1.33 * u,
        border: `0.5px solid ${isDarkMode ? '#333333' : '#EEEEEE'}`,
        background: isDarkMode ? '#1B1B1B' : '#FFFFFF',
        color: 'var(--app-primary-text-color)',
        fontSize: 2.33 * u,
      }}
    >
      <div className="guide-card__name" style={{ fontSize: 2.67 * u, fontWeight: 500 }}>
        {name}
      </div>
      <div style={{ display: 'flex', marginTop: 1.33 * u }}>
        {label('手机号')}
        <button
          type="button"
          className="guide-card__phone"
          onClick={() => void callPhone(phone)}
          style={{
            padding: 0,
            border: 'none',
            background: 'none',
            font: 'inherit',
            color: isDarkMode ? '#2BD181D9' : '#2BD181',
            cursor: 'pointer',
          }}
        >
          {phone}
        </button>
      </div>
      <div style={{ display: 'flex', marginTop: 1.33 * u }}>
        {label('数据门店')}
        <span className="guide-card__shops" style={{ width: 38 * u, wordBreak: 'break-all' }}>
          {guideShops(guide)}
        </span>
      </div>
    </div>
  );
}
