import { useRef, useState } from 'react';
import { debugPrint, useLocalizations, useSnackBar, useMountEffect } from '@pavo/app-base';
import { isMap, type JsonMap } from '@pavo/platform';
import { VCRMRequest } from '../api/vcrm-request';
import { VisitService } from '../api/visit-service';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitTimezone } from '../utils/visit-timezone';
import { VisitTheme, useVisitDarkMode } from '../components/visit-theme';
import { VisitShopMe } from './visit-shop-me';
import { VisitShopTeam } from './visit-shop-team';
import { VisitStatefulPage } from '../components/visit-stateful-page';

export interface VisitShopProps {
  officeId?: string;
  /** The title; absent: "门店拜访". */
  officeName?: string;
  accountId?: string;
}

/** How long the entry's messages stay. */
const snackBarDuration = 1000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The entry of store visits: after the authority check, the month summary of the office and
 * account; the office view when it says `havingShopId` true, else the user's own visits.
 */
export function VisitShop({ officeId, officeName, accountId }: VisitShopProps) {
  useVisitDarkMode();
  const l10n = useLocalizations();
  const [isLoading, setLoading] = useState(true);
  const [data, setData] = useState<JsonMap | null>(null);
  const { snackBar, showInSnackBar } = useSnackBar(snackBarDuration);
  const mounted = useRef(true);

  useMountEffect(() => {
    mounted.current = true;
    const load = async () => {
      if (!(await VCRMRequest.checkAuthority())) {
        if (mounted.current) setLoading(false);
        return;
      }
      try {
        const reply = await VisitService.findRecordByMyTeam({
          ...VisitTimezone.monthQuery(new Date()),
          officeId: officeId ?? '',
          accountId: accountId ?? '',
        });
        if (!mounted.current) return;
        const body = reply.data;
        if (!isMap(body)) throw new Error(`findRecordByMyTeam: not an object: ${String(body)}`);
        if (body.code === '0') {
          setData(isMap(body.data) ? body.data : null);
        } else {
          showInSnackBar(String(body.message ?? ''));
        }
      } catch (error) {
        if (!mounted.current) return;
        showInSnackBar(errorText(error));
      }
      setLoading(false);
    };
    void load();
    return () => {
      mounted.current = false;
    };
  });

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
