import { AppRouteTransitionType, AppSharedRoutes, type BuildContext } from '@pavo/app-base';
import { productImeSaleListPath } from '../imei-manager-paths';

/**
 * Leaves the sale for a fresh verification home: up to six routes closed (never the first), then
 * the home faded in unless `openHome` is false.
 */
export function backToSaleHome(context: BuildContext, openHome = true): void {
  AppSharedRoutes.sharedInstance.appPopNWithoutContext(6);
  if (!openHome) return;
  void AppSharedRoutes.sharedInstance.appNavigateTo(
    context,
    productImeSaleListPath,
    AppRouteTransitionType.fadeIn,
  );
}
