/*
 * Connects the visit module's two paths to one lazily loaded screen component, whose `screen` prop
 * picks what is shown.
 */
import { AppSharedRoutes, lazyRetrying } from '@pavo/app-base';
import { marketResearchPath, visitShopPath } from './visit-paths';

const VisitRouteScreen = lazyRetrying(() =>
  import('./visit-route-screens').then((module) => ({ default: module.VisitRouteScreen })),
);

export function registerVisitRoutes(): void {
  // Each query parameter arrives as a list; the first value is used, and an absent one gives
  // undefined.
  AppSharedRoutes.sharedInstance.registerRoutes(visitShopPath, (_context, params) => (
    <VisitRouteScreen
      key="visitShop"
      screen="visitShop"
      officeId={params.officeId?.[0]}
      officeName={params.officeName?.[0]}
    />
  ));
  AppSharedRoutes.sharedInstance.registerRoutes(marketResearchPath, () => (
    <VisitRouteScreen key="researchAdd" screen="researchAdd" />
  ));
}
