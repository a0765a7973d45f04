import { lazy } from 'react';
import { AppSharedRoutes } from '@pavo/app-base';

/** The visit entry: the signed-in user's, or an office's with "officeId" and "officeName". */
export const visitShopPath = '/visit/visitShop';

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
