/*
 * Draws the tiles that lead into the IMEI screens open to the account. The menu held in GlobalData
 * is narrowed to the running client's codes once, on mount, while a request for the authority
 * points runs. A spinner stands until that request settles, then the tiles or nothing take its
 * place. A tap starts the navigation to the entry and, for two known clients, reports a page view.
 */
import { useState } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import {
  AnalyticsTracker,
  AppConfigurations,
  AppRouteTransitionType,
  AppSharedRoutes,
  AppWindow,
  GlobalData,
  useBuildContext,
  useLoad,
  useLocalizations,
  type LocalAppModel,
} from '@pavo/app-base';
import { InitAuthorityUtils } from '../api/ime-collocation';
import '../imei.css';

const workAppCodes = [
  'PAVO_IME_BATCH_QUERY',
  'PAVO_IME_SALE_LIST',
  'PAVO_QUERY_CROSS_REGIONAL',
  'PAVO_APP_CHECK_STORAGE',
  'PAVO_IME_SALE_BACK',
];
const guideAppCodes = [
  'GUIDE_IME_BATCH_QUERY',
  'GUIDE_IME_SALE_LIST',
  'PAVO_QUERY_CROSS_REGIONAL',
  'PAVO_APP_CHECK_STORAGE',
  'PAVO_IME_SALE_BACK',
];

/** The IMEI entries of the account's menu that the client edition shows, in menu order. */
export function imeEntries(client: string): LocalAppModel[] {
  // A client other than these two gets an empty code list, so the filter below drops every entry.
  const codes =
    client === 'PAVO_APP' ? workAppCodes : client === 'PAVO_GUIDE_APP' ? guideAppCodes : [];
  // A missing menu counts as empty. The codes only test membership, so the order of the result is
  // that of the menu, not of the arrays above.
  return (GlobalData.wareHoseList ?? [])
    .filter((warehouse) => warehouse.code === 'PAVO_IME')
    .flatMap((warehouse) => warehouse.applicationVOs)
    .filter((entry) => codes.includes(entry.code));
}

const networkIcon = /^https?:\/\//i;

/** The IMEI block of the notifications page: the account's IMEI entries as a 4-column grid. */
export function ImeEnterance() {
  const l10n = useLocalizations();
  const context = useBuildContext();
  const client = AppConfigurations.of('app-base').requestClient;
  // The initializer runs on mount only; a menu replaced later does not reach a mounted block.
  const [apps] = useState(() => imeEntries(client));
  // The entries show once the authority points have answered, whatever they answered.
  const authority = useLoad(null, (_key, signal) => InitAuthorityUtils.initAuthorityPoint(signal));

  const unit = AppWindow.sharedInstance.a;
  if (authority.state === 'waiting')
    return (
      <div className="ime-entrance-loading" style={{ height: 15 * unit }}>
        <SpinLoading color="primary" style={{ '--size': `${6 * unit}px` }} />
      </div>
    );
  // Stands after the spinner branch, so a client without entries shows the spinner first and then
  // takes no room.
  if (apps.length === 0) return null;

  const open = async (entry: LocalAppModel) => {
    // Only a null or undefined address takes the fallback. Encoding keeps characters such as & in
    // the JSON from splitting the parameter.
    const route = entry.address ?? `?params=${encodeURIComponent(JSON.stringify(entry.toJson()))}`;
    await AppSharedRoutes.sharedInstance.appNavigateTo(
      context,
      route,
      AppRouteTransitionType.inFromRight,
    );
  };
  const tap = (entry: LocalAppModel) => {
    void open(entry);
    if (client === 'PAVO_APP')
      AnalyticsTracker.track('pageview_pavowork', {
        system: 'Pavo',
        development_mode: '原生',
        page_title_pavowork: entry.name ?? '',
      });
    else if (client === 'PAVO_GUIDE_APP')
      AnalyticsTracker.track('pageview_pavoguide', {
        system: '导购',
        development_mode: '原生',
        page_title_pavoguide: entry.name ?? '',
      });
  };

  return (
    <div className="ime-entrance" style={{ margin: `${3 * unit}px ${3.9 * unit}px 0` }}>
      {apps.map((entry, index) => (
        <button
          type="button"
          key={`${entry.code}-${index}`}
          className="ime-entrance-tile"
          onClick={() => tap(entry)}
        >
          <span className="ime-entrance-icon" style={{ width: 8.5 * unit, height: 8.5 * unit }}>
            {entry.icon && networkIcon.test(entry.icon) ? (
              <img
                src={entry.icon}
                alt=""
                width={8.5 * unit}
                height={8.5 * unit}
                onError={(event) => {
                  // Hiding by visibility keeps the image's box, so the title below does not jump
                  // when an icon fails to load.
                  event.currentTarget.style.visibility = 'hidden';
                }}
              />
            ) : null}
          </span>
          <span className="ime-entrance-title" style={{ fontSize: 2 * unit }}>
            {l10n.localizedValueForKey(entry.name)}
          </span>
        </button>
      ))}
    </div>
  );
}
