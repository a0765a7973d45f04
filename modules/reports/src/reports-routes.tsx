/*
 * Fills the app's shared route table with the report screens, whose code sits behind dynamic
 * imports inside functions, so registering a path runs none of those imports. Two path-to-screen
 * tables hold the screens that take a title and page data; one wrapper decodes these from the
 * route's parameters when a path is opened. The base, product select and score screens are
 * registered by hand because they ignore the route parameters. The demo screens have register
 * functions of their own, so the caller decides whether their paths exist at all.
 */
import { type ComponentType } from 'react';
import {
  AppSharedRoutes,
  LocalizationsManager,
  ParamsUtils,
  type RouteParams,
  lazyRetrying,
} from '@pavo/app-base';
import {
  orderAnalyzeDetailPath,
  orderAnalyzePath,
  purchaseAnalyzeDetailPath,
  purchaseAnalyzePath,
  realtimeSalesAnalyzeDetailPath,
  realtimeSalesAnalyzePath,
  repertoryAnalyzeDetailPath,
  repertoryAnalyzePath,
  reportBaseScreenPath,
  reportFilterDemoPath,
  reportProductSelectPath,
  reportTableDemoPath,
  saleRepoAnalyzeDetailPath,
  saleRepoAnalyzePath,
  salesAnalyzeDetailPath,
  salesAnalyzePath,
  scoreReportPath,
  sellingAnalyzeDetailPath,
  sellingAnalyzePath,
  seriesAnalyzeDetailPath,
  staffAnalyzeDetailPath,
  staffAnalyzePath,
  verificationAnalyzeDetailPath,
  verificationAnalyzePath,
  vipCustomerAnalyzeDetailPath,
  vipCustomerAnalyzePath,
} from './reports-paths';

/**
 * What each screen of the two route tables receives. The page data is a map even when the route
 * carried none, so a screen can read a key without a null check, but must still check the type of
 * the value it finds.
 */
interface RouteValueProps {
  title?: string;
  pageData: Record<string, unknown>;
}

const ReportBaseScreen = lazyRetrying(() =>
  import('./screens/base/report-base-screen').then((module) => ({
    // The default export is a small wrapper instead of the screen itself, so the title is looked
    // up in the localizations when the wrapper renders, not once when the module loads. The screen
    // is opened without route values, hence the fixed empty page data.
    default: () => (
      <module.ReportBaseScreen
        title={LocalizationsManager.of().localizedValueForKey('报表')}
        pageData={{}}
      />
    ),
  })),
);
const ReportProductSelectScreen = lazyRetrying(() =>
  import('./screens/product-select/report-product-select-screen').then((module) => ({
    default: module.ReportProductSelectScreen,
  })),
);
/** A screen of a module loaded on its first opening. */
function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<RouteValueProps>,
): ComponentType<RouteValueProps> {
  // The loader must resolve to an object with a "default" component, while the screen modules use
  // named exports; the pick function bridges the two and runs only after the import has resolved.
  // Because it is typed against the module, a renamed export fails type checking here.
  return lazyRetrying(() => load().then((module) => ({ default: pick(module) })));
}

/**
 * An analysis screen and its detail screen usually share one of these loaders. Each gets its own
 * lazy component, but a repeated import of the same module yields the already loaded one, so going
 * from the analysis to its detail fetches no second module.
 */
const loadSales = () => import('./screens/sales/report-sales-analyze-screen');
const loadOrder = () => import('./screens/order/report-order-analyze-screen');
/**
 * The orders detail screen lives in a module of its own, unlike the other reports' details, so the
 * order pair in the table below needs two loaders.
 */
const loadOrderDetail = () => import('./screens/order/report-order-analyze-detail-screen');
const loadPurchase = () => import('./screens/purchase/report-purchase-analyze-screen');
const loadRepertory = () => import('./screens/repertory/report-repertory-analyze-screen');
const loadSaleRepo = () =>
  import('./screens/sales-repertory/report-sales-repertory-analyze-screen');
const loadSelling = () => import('./screens/selling/report-selling-analyze-screen');
const loadStaff = () => import('./screens/staff/report-staff-analyze-screen');
const loadVerification = () => import('./screens/verification/report-verification-screen');
const loadVipCustomer = () => import('./screens/vip-customer/report-vip-customer-analyze-screen');
const loadRealtime = () => import('./screens/realtime-sales/report-realtime-sales-analyze-screen');
const loadSeries = () => import('./screens/series/report-series-analyze-detail-screen');

/** The analysis and detail routes that read the route value, in the order they are registered. */
const analyzeRoutes: [path: string, screen: ComponentType<RouteValueProps>][] = [
  [salesAnalyzePath, lazyScreen(loadSales, (m) => m.ReportSalesAnalyzeScreen)],
  [salesAnalyzeDetailPath, lazyScreen(loadSales, (m) => m.ReportSalesAnalyzeDetailScreen)],
  [orderAnalyzePath, lazyScreen(loadOrder, (m) => m.ReportOrderAnalyzeScreen)],
  [orderAnalyzeDetailPath, lazyScreen(loadOrderDetail, (m) => m.ReportOrderAnalyzeDetailScreen)],
  [purchaseAnalyzePath, lazyScreen(loadPurchase, (m) => m.ReportPurchaseAnalyzeScreen)],
  [purchaseAnalyzeDetailPath, lazyScreen(loadPurchase, (m) => m.ReportPurchaseAnalyzeDetailScreen)],
  [repertoryAnalyzePath, lazyScreen(loadRepertory, (m) => m.ReportRepertoryAnalyzeScreen)],
  [
    repertoryAnalyzeDetailPath,
    lazyScreen(loadRepertory, (m) => m.ReportRepertoryAnalyzeDetailScreen),
  ],
  [saleRepoAnalyzePath, lazyScreen(loadSaleRepo, (m) => m.ReportSalesRepertoryAnalyzeScreen)],
  [saleRepoAnalyzeDetailPath, lazyScreen(loadSaleRepo, (m) => m.ReportSaleRepoAnalyzeDetailScreen)],
  [sellingAnalyzePath, lazyScreen(loadSelling, (m) => m.ReportSellingAnalyzeScreen)],
  [sellingAnalyzeDetailPath, lazyScreen(loadSelling, (m) => m.ReportSellingAnalyzeDetailScreen)],
  [staffAnalyzePath, lazyScreen(loadStaff, (m) => m.ReportStaffAnalyzeScreen)],
  [staffAnalyzeDetailPath, lazyScreen(loadStaff, (m) => m.ReportStaffAnalyzeDetailScreen)],
  [verificationAnalyzePath, lazyScreen(loadVerification, (m) => m.ReportVerificationScreen)],
  [
    verificationAnalyzeDetailPath,
    lazyScreen(loadVerification, (m) => m.ReportVerificationAnalyzeDetailScreen),
  ],
  [vipCustomerAnalyzePath, lazyScreen(loadVipCustomer, (m) => m.ReportVIPCustomerAnalyzeScreen)],
  [
    vipCustomerAnalyzeDetailPath,
    lazyScreen(loadVipCustomer, (m) => m.ReportVIPCustomerAnalyzeDetailScreen),
  ],
];

/** The routes after the score ranking. */
const lateRoutes: [path: string, screen: ComponentType<RouteValueProps>][] = [
  [realtimeSalesAnalyzePath, lazyScreen(loadRealtime, (m) => m.ReportRealtimeSalesAnalyzeScreen)],
  [
    realtimeSalesAnalyzeDetailPath,
    lazyScreen(loadRealtime, (m) => m.ReportRealtimeSalesAnalyzeDetailScreen),
  ],
  [seriesAnalyzeDetailPath, lazyScreen(loadSeries, (m) => m.ReportSeriesAnalyzeDetailScreen)],
];

/**
 * Stands apart from the route tables because it is rendered without a title or page data, which
 * the tables' component type requires.
 */
const ScoreReportScreen = lazyRetrying(() =>
  import('./screens/score-report/score-report-screen').then((module) => ({
    default: module.ScoreReportScreen,
  })),
);

/**
 * The screen's "title" and `pageData` from the route's "params" value; a value that is absent,
 * JSON null, or not the JSON text of an object gives no title and an empty map.
 */
export function routeValue(params: RouteParams): RouteValueProps {
  let decoded: Record<string, unknown> | undefined;
  try {
    // Only the first "params" value counts. For example, the text {"title":"A","tabID":1} gives
    // the title A and page data that still holds both keys.
    decoded = ParamsUtils.decode(params.params?.[0]);
  } catch {
    // A malformed link must still open its screen, so a decoding failure is treated like a missing
    // value and not passed on to the router.
    decoded = undefined;
  }
  const pageData = decoded ?? {};
  // A title that is not a text, such as the number 12, is left out as a title but remains in the
  // page data unchanged.
  return { title: typeof pageData.title === 'string' ? pageData.title : undefined, pageData };
}

/**
 * Turns a screen into a route builder. The parameters are decoded each time the builder is called,
 * not at registration, so one registered path serves links with different values.
 */
function withRouteValue(Screen: ComponentType<RouteValueProps>) {
  return (_context: unknown, params: RouteParams) => <Screen {...routeValue(params)} />;
}

/** The report screens, in the order of the module's route table. */
export function registerReportRoutes(): void {
  const routes = AppSharedRoutes.sharedInstance;
  routes.registerRoutes(reportBaseScreenPath, () => <ReportBaseScreen />);
  routes.registerRoutes(reportProductSelectPath, () => <ReportProductSelectScreen />);
  // Each builder closes over the screen of its own loop step. The score route is registered
  // between the two tables, which is why they are not merged into one.
  for (const [path, screen] of analyzeRoutes) routes.registerRoutes(path, withRouteValue(screen));
  routes.registerRoutes(scoreReportPath, () => <ScoreReportScreen />);
  for (const [path, screen] of lateRoutes) routes.registerRoutes(path, withRouteValue(screen));
}

const ReportTableDemo = lazyRetrying(() =>
  import('./screens/report-table-demo/report-table-demo').then((module) => ({
    default: module.ReportTableDemo,
  })),
);
const ReportFilterDemo = lazyRetrying(() =>
  import('./screens/report-filter-demo/report-filter-demo').then((module) => ({
    default: module.ReportFilterDemo,
  })),
);

/**
 * Used when "rows" is absent and also when it is not a whole number of at least zero.
 */
const defaultDemoRows = 1000;
/**
 * The upper bound on the rows a link can ask the demo to generate.
 */
const maxDemoRows = 100_000;

/**
 * The report tables' demo; "rows" (the generated table's length) and "virtualized" ("false"
 * draws every row) are optional.
 */
export function registerReportTableDemoRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(reportTableDemoPath, (_context, params) => {
    const rows = Number(params.rows?.[0] ?? defaultDemoRows);
    // Worked values: "250" gives 250 and "250000" is cut to 100000, while "abc", "-5" and "2.5"
    // fall back to 1000. "0" is accepted and asks for an empty table.
    const rowCount =
      Number.isInteger(rows) && rows >= 0 ? Math.min(rows, maxDemoRows) : defaultDemoRows;
    // Only the exact text "false" turns virtualizing off; an absent value or any other text leaves
    // it on.
    return (
      <ReportTableDemo rowCount={rowCount} virtualized={params.virtualized?.[0] !== 'false'} />
    );
  });
}

/** The report filter drawer's demo. */
export function registerReportFilterDemoRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(reportFilterDemoPath, () => <ReportFilterDemo />);
}
