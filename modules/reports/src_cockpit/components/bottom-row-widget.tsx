/*
 * Shows the web-report tiles under a cockpit tab and handles a tap on one. The widget keeps the
 * menu entries of one classify code and draws a card for each; a tap hands the entry to
 * openWebReport. That function builds the link, adds the offline parameter, starts opening the
 * page and then reports the tap to the analytics channel that belongs to the client.
 */
import {
  AppConfigurations,
  AppLog,
  AnalyticsTracker,
  AppWindow,
  GlobalData,
  LocalAppModel,
  OpenPagesUtils,
  useIsDarkMode,
  useLocalizations,
} from '@pavo/app-base';
import { TextImageCardComponent, TextImageCardModel } from './text-image-card-component';
import { argbColor } from '../utils/cockpit-colors';
import { trackCockpitClick } from '../utils/cockpit-analytics';
import { webReportLink } from '../utils/web-report-link';

const tileClassifyCode = 'REPORT_COCKPIT_H5';

const cardColors: Record<string, number> = {
  PAVO_COCKPIT_H5_SHOP: 0xfffff3c2,
  PAVO_COCKPIT_H5_MODEL: 0xffd7eaff,
  PAVO_COCKPIT_MAJOR_CLIENTS: 0xffd3f7f7,
  PAVO_COCKPIT_H5_STORES: 0xffdff8ec,
};

/** The tile colour of an application code (ARGB). */
export function getCardBgColor(code: string): number {
  // An unlisted code gets a translucent green: its alpha 0x1a is 26 of 255, about 10 %, while the
  // listed colours are opaque.
  return cardColors[code] ?? 0x1a2bd181;
}

/**
 * The "offline" parameter of a web report: none without warehouses; true when exactly one
 * report warehouse has an offline address, false otherwise.
 */
export async function getOfflineMap(): Promise<{ offline: boolean } | null> {
  const warehouses = GlobalData.wareHoseList;
  if (warehouses.length === 0) return null;
  const reports = warehouses.filter((warehouse) => warehouse.code === 'PAVO_REPORT');
  // Two report warehouses give false even if both have an offline address.
  return { offline: reports.length === 1 && !!reports[0].offlineUrl };
}

/** The analytics element of a web report, by a marker in its address. */
function tileElement(address: string): string | null {
  // The markers are tested in order and with case, so an address holding two of them counts as the
  // first.
  if (address.includes('ostrel')) return '门店数据分析';
  if (address.includes('PhoneSaleTypeChart')) return '机型销量分析';
  if (address.includes('lastMonthQuality')) return '售点质量报告';
  return null;
}

/** Opens the web report of a tile, then reports the tap. */
export async function openWebReport(entry: LocalAppModel): Promise<void> {
  const link = webReportLink(entry.address);
  const params: Record<string, unknown> = { appId: entry.code, name: entry.name };
  const offline = await getOfflineMap();
  if (offline) Object.assign(params, offline);
  // Opening is not awaited, so the tap is reported even when the page fails to open. That failure
  // is logged here and never reaches the caller's catch.
  OpenPagesUtils.openPage(link, { params }).catch((error: unknown) =>
    AppLog.logError(error, { tag: 'cockpit web report' }),
  );
  const element = tileElement(entry.address ?? '');
  // A report without a known marker still opens, but its tap is not reported.
  if (element === null) return;
  const client = AppConfigurations.of('app-base').requestClient;
  if (client === 'PAVO_APP') trackCockpitClick(element, 'H5');
  else if (client === 'K_TRADER') {
    AnalyticsTracker.track('click_button', {
      system: 'K-Trader',
      app_name: 'K-Trader',
      platform_type: 'app',
      development_mode: 'H5',
      page_name: '数据',
      element_content: element,
    });
  }
}

/** The row of web-report tiles under each cockpit tab: the cockpit entries of that kind, in order. */
export function BottomRowWidget({ menus }: { menus: LocalAppModel[] | undefined }) {
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const tiles = Array.isArray(menus)
    ? menus.filter(
        (entry) => entry instanceof LocalAppModel && entry.classifyCode === tileClassifyCode,
      )
    : [];
  // This return must stay below the hooks, which have to run on each render.
  if (tiles.length === 0) return null;
  const u = AppWindow.a;
  return (
    <div
      className="cockpit-tiles"
      style={{
        display: 'flex',
        gap: 2.5 * u,
        height: 10 * u,
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      {tiles.map((entry, index) => (
        <TextImageCardComponent
          key={`${entry.code}-${index}`}
          backgroundColor={argbColor(getCardBgColor(entry.code), isDark ? 0.55 : 1)}
          data={
            new TextImageCardModel(
              l10n.localizedValueForKey(entry.name),
              l10n.localizedValueForKey(entry.description),
              entry.icon ?? '',
            )
          }
          onTap={() => {
            // Catches what fails outside the opening itself, such as building the link or tracking
            // the tap.
            openWebReport(entry).catch((error: unknown) =>
              AppLog.logError(error, { tag: 'cockpit web report' }),
            );
          }}
        />
      ))}
    </div>
  );
}
