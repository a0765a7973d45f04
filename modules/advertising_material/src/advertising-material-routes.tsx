/*
 * Binds the module's route paths to two lazily loaded views, so registering a path fetches no
 * screen code. The five list paths share one view and differ by its flow; the four form paths
 * share the other and differ by its form name. Only the history path passes a value from the
 * address on to its view, the shop's id.
 */
import { AppSharedRoutes, lazyRetrying } from '@pavo/app-base';
import {
  adAddPath,
  adGoodsHistoryPath,
  adGoodsOrderListPath,
  adListPath,
  materialListPath,
  shopBuildAddPath,
  shopBuildListPath,
  shopPrintAddPath,
  shopPrintListPath,
} from './advertising-material-paths';

// One lazy entry for the lists and one for the forms keep the start-up's code small.
const WorkflowList = lazyRetrying(() =>
  import('./screens/workflow-list-screens').then((module) => ({ default: module.WorkflowList })),
);
const AdvertisingFormScreen = lazyRetrying(() =>
  import('./screens/advertising-form-screen').then((module) => ({
    default: module.AdvertisingFormScreen,
  })),
);

/** The module's routes, in order; query values appended to a path are ignored. */
export function registerAdvertisingRoutes(): void {
  const routes = AppSharedRoutes.sharedInstance;
  routes.registerRoutes(adListPath, () => <WorkflowList flow="adList" />);
  routes.registerRoutes(adAddPath, () => <AdvertisingFormScreen form="AdAdd" />);
  routes.registerRoutes(materialListPath, () => <WorkflowList flow="materialList" />);
  routes.registerRoutes(adGoodsOrderListPath, () => <WorkflowList flow="adGoodsOrder" />);
  // A path parameter arrives as a list of values, so the first is taken: "/adGoodsHistory/8812"
  // gives the id "8812", and no value gives undefined.
  routes.registerRoutes(adGoodsHistoryPath, (_context, params) => (
    <AdvertisingFormScreen form="AdGoodsHistory" id={params.id?.[0]} />
  ));
  routes.registerRoutes(shopPrintListPath, () => <WorkflowList flow="shopPrint" />);
  routes.registerRoutes(shopPrintAddPath, () => <AdvertisingFormScreen form="ShopPrintAdd" />);
  routes.registerRoutes(shopBuildListPath, () => <WorkflowList flow="shopBuild" />);
  routes.registerRoutes(shopBuildAddPath, () => <AdvertisingFormScreen form="ShopBuildAdd" />);
}
