import { lazyRetrying } from '@pavo/app-base';

// The screens behind the module's route paths. The start-up holds one lazy entry for this file
// only, so the lists of what each screen loads stay out of the start-up's code.
const VisitShop = lazyRetrying(() =>
  import('./screens/visit-shop').then((module) => ({ default: module.VisitShop })),
);
const VisitResearchAdd = lazyRetrying(() =>
  import('./screens/market_research/visit-research-add').then((module) => ({
    default: module.VisitResearchAdd,
  })),
);

export type VisitRouteScreenProps =
  { screen: 'visitShop'; officeId?: string; officeName?: string } | { screen: 'researchAdd' };

/** The screen a visit route opens. */
export function VisitRouteScreen(props: VisitRouteScreenProps) {
  return props.screen === 'visitShop' ? (
    <VisitShop officeId={props.officeId} officeName={props.officeName} />
  ) : (
    <VisitResearchAdd checkAuthority />
  );
}
