import { lazy } from 'react';
import { AppSharedRoutes } from '@pavo/app-base';

const lists = () => import('./screens/workflow-list-screens');
const AdListScreen = lazy(() => lists().then((module) => ({ default: module.AdListScreen })));
const AdGoodsOrder = lazy(() => lists().then((module) => ({ default: module.AdGoodsOrder })));
const MaterialListScreen = lazy(() =>
  lists().then((module) => ({ default: module.MaterialListScreen })),
);
const ShopBuildScreen = lazy(() => lists().then((module) => ({ default: module.ShopBuildScreen })));
const ShopPrintScreen = lazy(() => lists().then((module) => ({ default: module.ShopPrintScreen })));
const AdvertisingFormScreen = lazy(() =>
  import('./screens/advertising-form-screen').then((module) => ({
    default: module.AdvertisingFormScreen,
  })),
);

export const adListPath = '/advertisingMaterial/shopAdList';

/** The module's routes, in order; query values appended to a path are ignored. */
export function registerAdvertisingRoutes(): void {
  const routes = AppSharedRoutes.sharedInstance;
  routes.registerRoutes(adListPath, () => <AdListScreen />);
  routes.registerRoutes('/shopAdAdd', () => <AdvertisingFormScreen form="AdAdd" />);
  routes.registerRoutes('/advertisingMaterial/shopAttributeList', () => <MaterialListScreen />);
  routes.registerRoutes('/advertisingMaterial/adGoodsOrderList', () => <AdGoodsOrder />);
  routes.registerRoutes('/adGoodsHistory/:id', (_context, params) => (
    <AdvertisingFormScreen form="AdGoodsHistory" id={params.id?.[0]} />
  ));
  routes.registerRoutes('/advertisingMaterial/shopPrintList', () => <ShopPrintScreen />);
  routes.registerRoutes('/shopPrintAdd', () => <AdvertisingFormScreen form="ShopPrintAdd" />);
  routes.registerRoutes('/advertisingMaterial/shopBuildList', () => <ShopBuildScreen />);
  routes.registerRoutes('/shopBuildAdd', () => <AdvertisingFormScreen form="ShopBuildAdd" />);
}
