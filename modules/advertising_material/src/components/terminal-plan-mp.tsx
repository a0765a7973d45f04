import { useState } from 'react';
import {
  AnalyticsTracker,
  AppRouteTransitionType,
  AppSharedRoutes,
  AppWindow,
  GlobalData,
  isOwnServer,
  NetworkImageSSL,
  NetworkImageSSLView,
  OpenPagesUtils,
  ParamsUtils,
  useBuildContext,
  pictureHeaders,
  useLoad,
  useLocalizations,
  type BuildContext,
  type LocalAppModel,
} from '@pavo/app-base';
import '../advertising.css';

const warehouseCode = 'PAVO_TERMINAL_PLAN';
/** The entries of the terminal-plan menu that may show. */
export const terminalPlanAppCodes: readonly string[] = [
  'PAVO_RESERVE_A_MEAL',
  'PAVO_TERMINAL_STATISTICS',
  'PAVO_COUNTER_ORDER',
  'PAVO_AD_REQUEST',
  'PAVO_STORE_CONSTRUCTION',
  'PAVO_AD_PRINTING',
  'PAVO_OA',
];

const assetFolder = 'packages/advertising_material/images/otherMenuIcon/';

/** The entries of the account's terminal-plan menus that may show, in menu order. */
export function terminalPlanEntries(): LocalAppModel[] {
  const warehouses = GlobalData.wareHoseList ?? [];
  return warehouses
    .filter((warehouse) => warehouse.code === warehouseCode)
    .flatMap((warehouse) =>
      warehouse.applicationVOs.filter((entry) => terminalPlanAppCodes.includes(entry.code)),
    );
}

/** The address of an icon that names one of the module's own pictures. */
export function terminalPlanAssetIcon(icon: string | undefined): string {
  const name = icon ?? '';
  return `${assetFolder}${encodeURIComponent(name.endsWith('.png') ? name : `${name}.png`)}`;
}

const isNetworkIcon = (icon: string | undefined) =>
  icon !== undefined && (icon.includes('http://') || icon.includes('https://'));

/** The headers of an icon's request: the access token on one of our servers only. */
const iconHeaders = async (address: string): Promise<Record<string, string>> =>
  isOwnServer(address) ? await pictureHeaders().catch(() => ({})) : {};

/** A picture on the network (the base's picture loader); a blank square until it has arrived. */
function NetworkIcon({ address, size }: { address: string; size: number }) {
  const headers = useLoad(address, iconHeaders);
  const blank = <span className="ad-terminal-plan__icon" style={{ width: size, height: size }} />;
  if (headers.state !== 'done') return blank;
  return (
    <NetworkImageSSLView
      image={new NetworkImageSSL(address, 1, headers.data, () => undefined)}
      className="ad-terminal-plan__icon"
      style={{ width: size, height: size }}
      errorBuilder={() => blank}
    />
  );
}

function EntryIcon({ icon, size }: { icon: string | undefined; size: number }) {
  const [failed, setFailed] = useState(false);
  if (isNetworkIcon(icon)) return <NetworkIcon address={icon ?? ''} size={size} />;
  if (failed)
    return <span className="ad-terminal-plan__icon" style={{ width: size, height: size }} />;
  return (
    <img
      className="ad-terminal-plan__icon"
      src={terminalPlanAssetIcon(icon)}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
    />
  );
}

/** Records the tap, then opens a web address in the page opener and anything else as a route. */
export function openTerminalPlanEntry(context: BuildContext, entry: LocalAppModel): void {
  const route = entry.address ?? `?menusData=${ParamsUtils.encode(entry.toJson())}`;
  AnalyticsTracker.track('click_button_pavowork', {
    system: 'Pavo',
    development_mode: '原生',
    page_title_pavowork: '首页',
    element_content_pavowork: entry.name ?? '',
  });
  if (entry.address?.startsWith('http')) {
    void OpenPagesUtils.openPage(entry.address, { params: { appId: entry.code } });
    return;
  }
  void AppSharedRoutes.sharedInstance.appNavigateTo(
    context,
    route,
    AppRouteTransitionType.inFromRight,
  );
}

/** "更多功能" on the notifications page: the account's terminal-plan applications. */
export function TerminalPlanMP() {
  const l10n = useLocalizations();
  const context = useBuildContext();
  // Chosen once, from the menu loaded when the block is made.
  const [apps] = useState(terminalPlanEntries);
  if (apps.length === 0) return null;
  const u = AppWindow.sharedInstance.a;
  return (
    <section
      className="ad-terminal-plan"
      style={{ marginLeft: 2.66 * u, marginTop: 5.33 * u }}
      aria-label={l10n.localizedValueForKey('更多功能')}
    >
      <h2
        className="ad-terminal-plan__heading"
        style={{ fontSize: 2.33 * u, marginRight: 2.66 * u, marginBottom: 1.66 * u }}
      >
        {l10n.localizedValueForKey('更多功能')}
      </h2>
      <ul className="ad-terminal-plan__rows">
        {apps.map((entry, index) => (
          <li key={`${entry.code}:${index}`}>
            <button
              type="button"
              className="ad-terminal-plan__row"
              style={{ paddingRight: 2.66 * u, fontSize: 2.33 * u }}
              onClick={() => openTerminalPlanEntry(context, entry)}
            >
              <EntryIcon icon={entry.icon} size={4.6 * u} />
              <span className="ad-terminal-plan__name">
                {l10n.localizedValueForKey(entry.name)}
              </span>
              <img
                className="ad-terminal-plan__more"
                src={`${assetFolder}back.png`}
                alt=""
                width={2 * u}
                height={2 * u}
              />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
