/*
 * Maps the module's paths to two lazily loaded screens, passing each a flow or form name that
 * selects what it shows. Importing the module registers nothing: registerAdvertisingRoutes has to
 * run before one of these paths can be opened.
 */
import { AppSharedRoutes, lazyRetrying } from '@pavo/app-base';

// One lazy entry for the lists and one for the forms keep the start-up's code small.
const WorkflowList = lazyRetrying(() =>
  import('./screens/workflow-list-screens').then((module) => ({ default: module.WorkflowList })),
);
/**
 * The screen is a named export, so the import's result is reshaped to carry it under `default`,
 * the key a lazy component is read from.
 */
const AdvertisingFormScreen = lazyRetrying(() =>
  import('./screens/advertising-form-screen').then((module) => ({
    default: module.AdvertisingFormScreen,
  })),
);

export const adListPath = '/advertisingMaterial/shopAdList';

/** The module's routes, in order; query values appended to a path are ignored. */
export function registerAdvertisingRoutes(): void {
  const routes = AppSharedRoutes.sharedInstance;
  routes.registerRoutes(adListPath, () => <WorkflowList flow="adList" />);
  routes.registerRoutes('/shopAdAdd', () => <AdvertisingFormScreen form="AdAdd" />);
  routes.registerRoutes('/advertisingMaterial/shopAttributeList', () => (
    <WorkflowList flow="materialList" />
  ));
  routes.registerRoutes('/advertisingMaterial/adGoodsOrderList', () => (
    <WorkflowList flow="adGoodsOrder" />
  ));
  // A path parameter arrives as a list, of which the first value is taken: /adGoodsHistory/42
  // gives id "42", and a missing parameter leaves it undefined.
  routes.registerRoutes('/adGoodsHistory/:id', (_context, params) => (
    <AdvertisingFormScreen form="AdGoodsHistory" id={params.id?.[0]} />
  ));
  routes.registerRoutes('/advertisingMaterial/shopPrintList', () => (
    <WorkflowList flow="shopPrint" />
  ));
  routes.registerRoutes('/shopPrintAdd', () => <AdvertisingFormScreen form="ShopPrintAdd" />);
  routes.registerRoutes('/advertisingMaterial/shopBuildList', () => (
    <WorkflowList flow="shopBuild" />
  ));
  routes.registerRoutes('/shopBuildAdd', () => <AdvertisingFormScreen form="ShopBuildAdd" />);
}
