import { lazy } from 'react';
import { AppSharedRoutes } from '@pavo/app-base';
import { marketResearchPath, visitShopPath } from './visit-paths';

export { marketResearchPath, visitShopPath };

const VisitShop = lazy(() =>
  import('./screens/visit-shop').then((module) => ({ default: module.VisitShop })),
);
const VisitResearchAdd = lazy(() =>
  import('./screens/market_research/visit-research-add').then((module) => ({
    default: module.VisitResearchAdd,
  })),
);

export function registerVisitRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(visitShopPath, (_context, params) => (
    <VisitShop
      key="visitShop"
      officeId={params.officeId?.[0]}
      officeName={params.officeName?.[0]}
    />
  ));
  AppSharedRoutes.sharedInstance.registerRoutes(marketResearchPath, () => (
    <VisitResearchAdd key="researchAdd" checkAuthority />
  ));
}
