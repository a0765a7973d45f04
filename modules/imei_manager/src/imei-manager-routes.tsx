/*
 * Ties the module's paths to its screens. Each screen is a lazy component whose code is imported
 * on demand, and `registerImeiRoutes` hands the shared route table one builder per path.
 * Registering therefore loads no screen code by itself.
 */
import { AppSharedRoutes, lazyRetrying } from '@pavo/app-base';
import {
  imeSaleBackPath,
  productImeBatchQueryPath,
  productImeBatchQueryWithoutPermissionControlPath,
  productImeSaleListPath,
  productImeSaleListWithoutMultiplePath,
} from './imei-manager-paths';

/**
 * The screens are named exports, while a lazy component needs a `default`; the `then` step puts
 * the one under the other.
 */
const ProductImeSaleMainScreen = lazyRetrying(() =>
  import('./screens/product-ime-sale-main-screen').then((module) => ({
    default: module.ProductImeSaleMainScreen,
  })),
);
const ImeBatchQuery = lazyRetrying(() =>
  import('./screens/query/ime-batch-query').then((module) => ({
    default: module.ImeBatchQuery,
  })),
);
/**
 * Imports the same file as `ImeBatchQuery` and takes another export from it, so a file already
 * loaded for one is reused for the other.
 */
const ImeBatchQueryWithoutPermissionControlView = lazyRetrying(() =>
  import('./screens/query/ime-batch-query').then((module) => ({
    default: module.ImeBatchQueryWithoutPermissionControlView,
  })),
);
const ProductImeSaleBack = lazyRetrying(() =>
  import('./screens/sale/product-ime-sale-back').then((module) => ({
    default: module.ProductImeSaleBack,
  })),
);

/** The module's routes; each open builds a fresh screen and ignores its parameters. */
export function registerImeiRoutes(): void {
  const routes = AppSharedRoutes.sharedInstance;
  routes.registerRoutes(productImeSaleListPath, () => <ProductImeSaleMainScreen />);
  // Opens the same screen as the path above, with no prop to tell the two apart.
  routes.registerRoutes(productImeSaleListWithoutMultiplePath, () => <ProductImeSaleMainScreen />);
  routes.registerRoutes(productImeBatchQueryPath, () => <ImeBatchQuery />);
  routes.registerRoutes(productImeBatchQueryWithoutPermissionControlPath, () => (
    <ImeBatchQueryWithoutPermissionControlView />
  ));
  routes.registerRoutes(imeSaleBackPath, () => <ProductImeSaleBack />);
}
