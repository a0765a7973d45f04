/*
 * Registers the IMEI paths with screens loaded through React's `lazy`, so a screen's code is
 * fetched when it is first drawn. The builders pass on nothing from the route.
 */
import { lazy } from 'react';
import { AppSharedRoutes } from '@pavo/app-base';

const ProductImeSaleMainScreen = lazy(() =>
  import('./screens/product-ime-sale-main-screen').then((module) => ({
    default: module.ProductImeSaleMainScreen,
  })),
);
/**
 * Stands behind both product query paths below, which give it the same title.
 */
const ImePlaceholderScreen = lazy(() =>
  import('./screens/ime-placeholder-screen').then((module) => ({
    default: module.ImePlaceholderScreen,
  })),
);
const ProductImeSaleBack = lazy(() =>
  import('./screens/sale/product-ime-sale-back').then((module) => ({
    default: module.ProductImeSaleBack,
  })),
);

import { productImeSaleListPath } from './imei-paths';

/**
 * Passes the path on from `imei-paths`, so importers of this module can get the constant and the
 * registration from one place.
 */
export { productImeSaleListPath };

/** The module's routes; each open builds a fresh screen and ignores its parameters. */
export function registerImeiRoutes(): void {
  const routes = AppSharedRoutes.sharedInstance;
  // The builder returns a new element per call; the lazy component itself is created once above,
  // so its loaded code is shared between opens.
  routes.registerRoutes(productImeSaleListPath, () => <ProductImeSaleMainScreen />);
  routes.registerRoutes('/imeiManager/productImeSaleListWithoutMultiple', () => (
    <ProductImeSaleMainScreen />
  ));
  routes.registerRoutes('/imeiManager/productImeBatchQuery', () => (
    <ImePlaceholderScreen title="商品查询" />
  ));
  routes.registerRoutes('/imeiManager/productImeBatchQueryWithoutPermissionControl', () => (
    <ImePlaceholderScreen title="商品查询" />
  ));
  routes.registerRoutes('/imeiManager/imeSaleBack', () => <ProductImeSaleBack />);
}
