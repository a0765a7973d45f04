/*
 * Loads the account's report permissions and then draws the report menu as a grid of tiles, one
 * section per classification. The load result is only a signal that the grid may be shown; the
 * permissions themselves are kept outside the component, and the entries come in through the menus
 * prop. A tap on a tile either opens a web page or navigates to an in-app route, depending on the
 * address, and then records two analytics events.
 */
import { useEffect, useState } from 'react';
import {
  AnalyticsTracker,
  AppRouteTransitionType,
  AppSharedRoutes,
  AppWindow,
  GlobalData,
  LocalAppModel,
  NoRelatedRecords,
  OpenPagesUtils,
  ParamsUtils,
  StatefulBaseComponent,
  useBuildContext,
  useLocalizations,
  useTheme,
  type EmbeddedComponentProps,
} from '@pavo/app-base';
import {
  forgetReportPermissions,
  requestReportPermissions,
} from '../../state/report-permission-load';

const reportWarehouseCode = 'PAVO_REPORT';

interface ReportGroup {
  /**
   * Taken from the first entry of the group; differing names on later entries with the same code
   * are ignored.
   */
  classifyName: string;
  classifyList: LocalAppModel[];
}

/** The entries grouped by classification, in order of first appearance. */
export function reportGroups(menus: LocalAppModel[]): ReportGroup[] {
  // A Map iterates in insertion order, which gives the order of first appearance without sorting.
  // Codes X, Y, X produce two groups, X with the first and third entries and Y with the second.
  // Entries without a code share the undefined key and so form one group.
  const groups = new Map<string | undefined, ReportGroup>();
  for (const entry of menus) {
    let group = groups.get(entry.classifyCode);
    if (!group) {
      group = { classifyName: entry.classifyName ?? '', classifyList: [] };
      groups.set(entry.classifyCode, group);
    }
    group.classifyList.push(entry);
  }
  return [...groups.values()];
}

/** Web reports open offline when the account has exactly one report warehouse with an offline address. */
async function getOfflineValue(): Promise<boolean> {
  const warehouses = GlobalData.wareHoseList.filter(
    (warehouse) => warehouse.code === reportWarehouseCode,
  );
  // Two matching warehouses give false even if both have an offline address, and so does a single
  // one whose address is empty or missing.
  return warehouses.length === 1 && !!warehouses[0].offlineUrl;
}

/**
 * Sends a page view and a click for one tap. Only the click event uses the mode passed in; the
 * page view is fixed to H5, and the tests rely on that.
 */
function track(name: string, mode: 'H5' | '原生'): void {
  AnalyticsTracker.track('pageview_pavowork', {
    system: 'Pavo',
    development_mode: 'H5',
    page_title_pavowork: `报表-${name}`,
  });
  AnalyticsTracker.track('click_button_pavowork', {
    system: 'Pavo',
    development_mode: mode,
    page_title_pavowork: '报表',
    element_content_pavowork: name,
  });
}

function ReportIcon({ icon, size }: { icon: string | undefined; size: number }) {
  // Holds the address that failed rather than a flag, so a tile that later receives a different
  // icon tries to load it.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // False for a missing or empty icon as well; the surrounding box keeps its size in either case,
  // so labels stay aligned.
  const shown = icon && failed !== icon;
  return (
    <span className="report-menu__icon" style={{ display: 'block', width: size, height: size }}>
      {shown ? (
        <img
          src={icon}
          alt=""
          width={size}
          height={size}
          style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
          onError={() => setFailed(icon)}
        />
      ) : null}
    </span>
  );
}

function ReportTile({ entry }: { entry: LocalAppModel }) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const context = useBuildContext();
  const u = AppWindow.a;
  const name = entry.name ?? '';
  const title = l10n.localizedValueForKey(name);
  // Starts the report at its first tab and top drill level, with the localized name as the title;
  // only native routes use this string.
  const params = ParamsUtils.encode({ tabID: 0, drillID: 0, drillParams: {}, title });

  const open = async () => {
    // A missing address becomes an empty string, takes the native branch, and yields a route that
    // begins with "?params=".
    const address = entry.address ?? '';
    // A prefix test that covers both http and https; whatever else the address holds is treated as
    // an in-app route.
    if (address.startsWith('http')) {
      const offline = await getOfflineValue();
      // Not awaited, so the events below are recorded without waiting for the page. The catch
      // drops a failed opening instead of leaving an unhandled rejection.
      void OpenPagesUtils.openPage(address, {
        params: { appId: entry.code, offline, name: entry.name },
      }).catch(() => undefined);
      track(name, 'H5');
    } else {
      void AppSharedRoutes.sharedInstance.appNavigateTo(
        context,
        `${address}?params=${params}`,
        AppRouteTransitionType.inFromRight,
      );
      track(name, '原生');
    }
  };

  return (
    <button
      type="button"
      className="report-menu__tile"
      onClick={() => void open()}
      style={{
        aspectRatio: '1.4',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u,
        padding: u,
        border: 'none',
        background: 'transparent',
        minWidth: 0,
      }}
    >
      <ReportIcon icon={entry.icon} size={7 * u} />
      <span
        style={{
          width: '100%',
          textAlign: 'center',
          fontSize: 2.6 * u,
          lineHeight: 1.3,
          color: theme.textTheme.bodyText1.color,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
    </button>
  );
}

function ReportGrid({ menus }: { menus: LocalAppModel[] }) {
  // The hooks run before the early return for an empty list, because React needs the same hooks in
  // the same order on each render.
  const l10n = useLocalizations();
  const theme = useTheme();
  const u = AppWindow.a;
  if (menus.length === 0) return <NoRelatedRecords />;
  return (
    <div
      className="report-menu"
      style={{
        height: '100%',
        overflowY: 'scroll',
        background: theme.scaffoldBackgroundColor,
        padding: `${u}px ${2 * u}px`,
        boxSizing: 'border-box',
      }}
    >
      {reportGroups(menus).map((group, index) => (
        <section key={index} aria-label={l10n.localizedValueForKey(group.classifyName)}>
          <h2
            style={{
              margin: `${2 * u}px 0 ${u}px`,
              fontSize: 3 * u,
              fontWeight: 500,
              color: theme.textTheme.subtitle1.color,
            }}
          >
            {l10n.localizedValueForKey(group.classifyName)}
          </h2>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              background: theme.backgroundColor,
              borderRadius: u,
            }}
          >
            {group.classifyList.map((entry, tile) => (
              <ReportTile key={`${entry.code}-${tile}`} entry={entry} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/**
 * The report menu of the home report tab: loads the account's report permissions (shared by
 * every menu) and shows the report applets grouped by classification.
 */
export function ReportDataComponent({ menus }: EmbeddedComponentProps) {
  // The effect does nothing on mount; it returns forgetReportPermissions as its cleanup, so that
  // function runs when the menu unmounts. The empty dependency list keeps it from running on
  // ordinary re-renders.
  useEffect(() => forgetReportPermissions, []);
  return (
    <StatefulBaseComponent<true>
      requestData={() => requestReportPermissions().then(() => true as const)}
      dataDidload={() =>
        Array.isArray(menus) && menus.every((entry) => entry instanceof LocalAppModel) ? (
          <ReportGrid menus={menus} />
        ) : null
      }
    />
  );
}
