import { lazy } from 'react';
import { AppSharedRoutes } from '@pavo/app-base';
import { visitShopPath } from './visit-paths';

export { visitShopPath };

const VisitShop = lazy(() =>
  import('./screens/visit-shop').then((module) => ({ default: module.VisitShop })),
);

export function registerVisitRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(visitShopPath, (_context, params) => (
    <VisitShop
      key="visitShop"
      officeId={params.officeId?.[0]}
      officeName={params.officeName?.[0]}
    />
  ));
}
