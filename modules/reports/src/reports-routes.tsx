import { type ComponentType } from 'react';
import {
  AppSharedRoutes,
  LocalizationsManager,
  ParamsUtils,
  type RouteParams,
  lazyRetrying,
} from '@pavo/app-base';

export const reportBaseScreenPath = '/reports/baseScreen';
export const reportProductSelectPath = '/reports/productSelect';
export const reportOrderAnalyzePath = '/reports/order/analyze';
export const reportOrderAnalyzeDetailPath = '/reports/order/analyze/detail';
export const scoreReportPath = '/reports/scoreReport';

interface RouteValueProps {
  title?: string;
  pageData: Record<string, unknown>;
}

const ReportBaseScreen = lazyRetrying(() =>
  import('./screens/base/report-base-screen').then((module) => ({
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
  return lazyRetrying(() => load().then((module) => ({ default: pick(module) })));
}

const loadSales = () => import('./screens/sales/report-sales-analyze-screen');
const loadOrder = () => import('./screens/order/report-order-analyze-screen');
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
  ['/reports/sales/analyze', lazyScreen(loadSales, (m) => m.ReportSalesAnalyzeScreen)],
  ['/reports/sales/analyze/detail', lazyScreen(loadSales, (m) => m.ReportSalesAnalyzeDetailScreen)],
  [reportOrderAnalyzePath, lazyScreen(loadOrder, (m) => m.ReportOrderAnalyzeScreen)],
  [
    reportOrderAnalyzeDetailPath,
    lazyScreen(loadOrderDetail, (m) => m.ReportOrderAnalyzeDetailScreen),
  ],
  ['/reports/purchase/analyze', lazyScreen(loadPurchase, (m) => m.ReportPurchaseAnalyzeScreen)],
  [
    '/reports/purchase/analyze/detail',
    lazyScreen(loadPurchase, (m) => m.ReportPurchaseAnalyzeDetailScreen),
  ],
  ['/reports/repertory/analyze', lazyScreen(loadRepertory, (m) => m.ReportRepertoryAnalyzeScreen)],
  [
    '/reports/repertory/analyze/detail',
    lazyScreen(loadRepertory, (m) => m.ReportRepertoryAnalyzeDetailScreen),
  ],
  [
    '/reports/sales_repertory/analyze',
    lazyScreen(loadSaleRepo, (m) => m.ReportSalesRepertoryAnalyzeScreen),
  ],
  [
    '/reports/sales_repertory/analyze/detail',
    lazyScreen(loadSaleRepo, (m) => m.ReportSaleRepoAnalyzeDetailScreen),
  ],
  ['/reports/selling/analyze', lazyScreen(loadSelling, (m) => m.ReportSellingAnalyzeScreen)],
  [
    '/reports/selling/analyze/detail',
    lazyScreen(loadSelling, (m) => m.ReportSellingAnalyzeDetailScreen),
  ],
  ['/reports/staff/analyze', lazyScreen(loadStaff, (m) => m.ReportStaffAnalyzeScreen)],
  ['/reports/staff/analyze/detail', lazyScreen(loadStaff, (m) => m.ReportStaffAnalyzeDetailScreen)],
  [
    '/reports/verification/analyze',
    lazyScreen(loadVerification, (m) => m.ReportVerificationScreen),
  ],
  [
    '/reports/verification/analyze/detail',
    lazyScreen(loadVerification, (m) => m.ReportVerificationAnalyzeDetailScreen),
  ],
  [
    '/reports/vip/customer/analyze',
    lazyScreen(loadVipCustomer, (m) => m.ReportVIPCustomerAnalyzeScreen),
  ],
  [
    '/reports/vip/customer/analyze/detail',
    lazyScreen(loadVipCustomer, (m) => m.ReportVIPCustomerAnalyzeDetailScreen),
  ],
];

/** The routes after the score ranking. */
const lateRoutes: [path: string, screen: ComponentType<RouteValueProps>][] = [
  [
    '/reports/realtime/sales/analyze',
    lazyScreen(loadRealtime, (m) => m.ReportRealtimeSalesAnalyzeScreen),
  ],
  [
    '/reports/realtime/sales/analyze/detail',
    lazyScreen(loadRealtime, (m) => m.ReportRealtimeSalesAnalyzeDetailScreen),
  ],
  [
    '/reports/series/analyze/detail',
    lazyScreen(loadSeries, (m) => m.ReportSeriesAnalyzeDetailScreen),
  ],
];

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
    decoded = ParamsUtils.decode(params.params?.[0]);
  } catch {
    decoded = undefined;
  }
  const pageData = decoded ?? {};
  return { title: typeof pageData.title === 'string' ? pageData.title : undefined, pageData };
}

function withRouteValue(Screen: ComponentType<RouteValueProps>) {
  return (_context: unknown, params: RouteParams) => <Screen {...routeValue(params)} />;
}

/** The report screens, in the order of the module's route table. */
export function registerReportRoutes(): void {
  const routes = AppSharedRoutes.sharedInstance;
  routes.registerRoutes(reportBaseScreenPath, () => <ReportBaseScreen />);
  routes.registerRoutes(reportProductSelectPath, () => <ReportProductSelectScreen />);
  for (const [path, screen] of analyzeRoutes) routes.registerRoutes(path, withRouteValue(screen));
  routes.registerRoutes(scoreReportPath, () => <ScoreReportScreen />);
  for (const [path, screen] of lateRoutes) routes.registerRoutes(path, withRouteValue(screen));
}
