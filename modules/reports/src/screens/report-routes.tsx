/*
 * Declares the report paths, loads each screen's code on demand, and registers the pairs with the
 * shared routes. Importing the module registers nothing: `registerReportRoutes` has to run before
 * a path is opened. The two order screens take their title and page data from the route through
 * `routeValue`, and the others are rendered without props.
 */
import { lazy, type ComponentType } from 'react';
import {
  AppSharedRoutes,
  LocalizationsManager,
  ParamsUtils,
  type RouteParams,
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

/**
 * The route passes no props, so the default export is a wrapper that supplies them.
 */
const ReportBaseScreen = lazy(() =>
  import('./base/report-base-screen').then((module) => ({
    // The title is looked up when the wrapper renders, not when the module loads.
    default: () => (
      <module.ReportBaseScreen
        title={LocalizationsManager.of().localizedValueForKey('报表')}
        pageData={{}}
      />
    ),
  })),
);
/**
 * `lazy` needs a module with a default export, so the named export is mapped to one.
 */
const ReportProductSelectScreen = lazy(() =>
  import('./product-select/report-product-select-screen').then((module) => ({
    default: module.ReportProductSelectScreen,
  })),
);
const ReportOrderAnalyzeScreen = lazy(() =>
  import('./order/report-order-analyze-screen').then((module) => ({
    default: module.ReportOrderAnalyzeScreen,
  })),
);
const ReportOrderAnalyzeDetailScreen = lazy(() =>
  import('./order/report-order-analyze-detail-screen').then((module) => ({
    default: module.ReportOrderAnalyzeDetailScreen,
  })),
);

const ScoreReportScreen = lazy(() =>
  import('./score-report/score-report-screen').then((module) => ({
    default: module.ScoreReportScreen,
  })),
);

/**
 * The screen's "title" and `pageData` from the route's "params" value; a value that is absent,
 * JSON null, or not the JSON text of an object gives no title and an empty map.
 */
export function routeValue(params: RouteParams): RouteValueProps {
  // Two guards are needed: the catch covers a decode that throws, and `??` below covers one that
  // returns null or undefined.
  let decoded: Record<string, unknown> | undefined;
  try {
    decoded = ParamsUtils.decode(params.params?.[0]);
  } catch {
    decoded = undefined;
  }
  const pageData = decoded ?? {};
  // The title also stays in `pageData`. A title that is not a string, such as 5, gives undefined
  // here but remains in the map.
  return { title: typeof pageData.title === 'string' ? pageData.title : undefined, pageData };
}

/**
 * Runs once per screen at registration; the function it returns decodes the params anew each time
 * the route is built.
 */
function withRouteValue(Screen: ComponentType<RouteValueProps>) {
  return (_context: unknown, params: RouteParams) => <Screen {...routeValue(params)} />;
}

/** The report screens, in the order the report menu knows them. */
export function registerReportRoutes(): void {
  const routes = AppSharedRoutes.sharedInstance;
  routes.registerRoutes(reportBaseScreenPath, () => <ReportBaseScreen />);
  routes.registerRoutes(reportProductSelectPath, () => <ReportProductSelectScreen />);
  routes.registerRoutes(reportOrderAnalyzePath, withRouteValue(ReportOrderAnalyzeScreen));
  routes.registerRoutes(
    reportOrderAnalyzeDetailPath,
    withRouteValue(ReportOrderAnalyzeDetailScreen),
  );
  routes.registerRoutes(scoreReportPath, () => <ScoreReportScreen />);
}
