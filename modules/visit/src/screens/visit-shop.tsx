import { debugPrint, useLocalizations } from '@pavo/app-base';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { VisitTheme, useVisitDarkMode } from '../components/visit-theme';
import { useVisitShop } from '../state/visit-shop-state';
import { VisitShopMe } from './visit-shop-me';
import { VisitShopTeam } from './visit-shop-team';

export interface VisitShopProps {
  officeId?: string;
  /** The title; absent: "门店拜访". */
  officeName?: string;
  accountId?: string;
}

/**
 * The entry of store visits: after the authority check, the month summary of the office and
 * account; the office view when it says `havingShopId` true, else the user's own visits.
 */
export function VisitShop({ officeId, officeName, accountId }: VisitShopProps) {
  useVisitDarkMode();
  const l10n = useLocalizations();
  const { isLoading, data, snackBar } = useVisitShop({ officeId, accountId });

  const showsOwnVisits = !isLoading && data !== null && data.havingShopId !== true;
  return (
    <VisitStatefulPage
      // Own visits are a page of their own that scrolls itself, with its floating button at the
      // foot of the screen; the office view scrolls in this page's body.
      fixedHeight={showsOwnVisits}
      visibleLoading
      isLoading={isLoading}
      buildAppBar={() => {
        debugPrint(`VisitShop.isDark = ${VisitTheme.isDark}`);
        return <VisitAppBar title={officeName ?? l10n.localizedValueForKey('门店拜访')} />;
      }}
      buildBody={() => (
        <>
          {isLoading || !data ? null : data.havingShopId === true ? (
            <VisitShopTeam
              officeId={officeId}
              accountId={accountId}
              dataMap={data}
              buildSubOffice={(office) => <VisitShop key="shop1" {...office} />}
            />
          ) : (
            <VisitShopMe
              key="shopMe"
              visibleBar={false}
              manager={false}
              officeId={officeId}
              accountId={accountId}
            />
          )}
          {snackBar}
        </>
      )}
    />
  );
}
