import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppWindow, debugPrint, useLocalizations } from '@pavo/app-base';
import { isMap, type JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { useScrollEnd } from '@pavo/app-base';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitStoreTile } from '../components/visit-store-tile';
import { VisitStoresLabel, type VisitSelectedMap } from '../components/visit-stores-label';
import { VisitTotalCard } from '../components/visit-total-card';
import { useStorePages } from '../state/store-pages-state';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';
import { openStoresDetail } from './visit-stores-detail';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { openStoresList } from './visit-stores-list';
import { useVisitDarkMode } from '../components/visit-theme';

export interface VisitShopPersonProps {
  accountId?: string;
  officeId?: string;
  /** The title; absent: "门店拜访". */
  officeName?: string;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One salesman's (or one office's) month: the statistics card and the stores, filtered and paged. */
export function VisitShopPerson({ accountId, officeId, officeName }: VisitShopPersonProps) {
  useVisitDarkMode();
  const l10n = useLocalizations();
  const {
    isLoading,
    setLoading,
    rows: shops,
    loadPage,
    loadNextPage,
  } = useStorePages(
    VisitService.getShopsByQuery,
    (error) => `VisitShopPerson: <-[getShopsByQuery]: ${error}>`,
  );
  const [statistics, setStatistics] = useState<JsonMap | undefined>(undefined);
  const expanded = useRef(false);
  const selectedMap = useRef<VisitSelectedMap | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const month = () => VisitTimezone.monthQuery(new Date());

  /** The store query with the panel's last filter. */
  const query = () => ({
    ...month(),
    officeId: officeId ?? '',
    accountId: accountId ?? '',
    visitCode: selectedMap.current?.visitCode ?? '',
    labelValueIdList: selectedMap.current?.labelValueIdList ?? '',
    sort: selectedMap.current?.sort ?? '',
  });

  const start = useEffectEvent(() => {
    VisitService.recordByVisitor({
      ...month(),
      officeId: officeId ?? '',
      accountId: accountId ?? '',
    }).then(
      (reply) => {
        const data = isMap(reply.data) ? reply.data.data : undefined;
        if (mounted.current && isMap(data)) setStatistics(data);
      },
      (error: unknown) =>
        debugPrint(`VisitShopPerson: <-[getRecordByVisitor]: ${errorText(error)}>`),
    );
    loadPage(1, query());
    VisitSensorsData.trackPageView('门店拜访业务员页');
  });
  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  }, []);

  useScrollEnd(list, () => {
    // The panel lies over the rows: no paging while it is open.
    if (!expanded.current) loadNextPage(query());
  });

  return (
    <VisitStatefulPage
      fixedHeight
      visibleLoading
      isLoading={isLoading}
      buildAppBar={() => (
        <VisitAppBar title={officeName ?? l10n.localizedValueForKey('门店拜访')} />
      )}
      buildBody={(buildContext) => (
        <div
          ref={list}
          className="visit-shop-person"
          style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <div style={{ height: 26.5 * AppWindow.sharedInstance.a }}>
            <VisitTotalCard
              dataMap={statistics}
              onTap={(visitCode) => openStoresList(buildContext, { officeId, visitCode })}
            />
          </div>
          <VisitStoresLabel
            onSelected={(open, chosen) => {
              expanded.current = open;
              if (open) return;
              selectedMap.current = chosen ?? null;
              setLoading(true);
              loadPage(1, query());
            }}
            child={
              <div className="visit-person-stores">
                {(shops ?? []).map((store, index) => (
                  <VisitStoreTile
                    key={`${String(store.shopId)}-${index}`}
                    store={store}
                    onTap={() => openStoresDetail(buildContext, store.shopId)}
                  />
                ))}
              </div>
            }
          />
        </div>
      )}
    />
  );
}
