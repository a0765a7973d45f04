import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppWindow, debugPrint, NetClient, useLocalizations } from '@pavo/app-base';
import { isMap, type JsonMap } from '@pavo/platform';
import { visitAddress } from '../api/vcrm-request';
import { useScrollEnd } from '../components/use-scroll-end';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitStoreTile } from '../components/visit-store-tile';
import { VisitStoresLabel, type VisitSelectedMap } from '../components/visit-stores-label';
import { VisitTotalCard } from '../components/visit-total-card';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';
import { visitFlows } from './visit-flows';
import { VisitStatefulPage } from './visit-stateful-page';
import { mergeStorePage, openStoresList, StorePaging, storePageOf } from './visit-stores-list';

export interface VisitShopPersonProps {
  accountId?: string;
  officeId?: string;
  /** The title; absent: "门店拜访". */
  officeName?: string;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One salesman's (or one office's) month: the statistics card and the stores, filtered and paged. */
export function VisitShopPerson({ accountId, officeId, officeName }: VisitShopPersonProps) {
  const l10n = useLocalizations();
  const [isLoading, setLoading] = useState(true);
  const [statistics, setStatistics] = useState<JsonMap | undefined>(undefined);
  const [shops, setShops] = useState<JsonMap[] | null>(null);
  const [paging] = useState(() => new StorePaging());
  const expanded = useRef(false);
  const selectedMap = useRef<VisitSelectedMap | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const month = () => VisitTimezone.monthQuery(new Date());

  /** Asks one page of stores with the panel's last filter; the caller sets the loading flag. */
  const getShopsByQuery = (pageNo: number) => {
    const filter = selectedMap.current;
    const ticket = paging.start(pageNo);
    NetClient.getClient
      .get<unknown>(visitAddress('/crm/visit/getShopsByQuery'), {
        params: {
          ...month(),
          officeId: officeId ?? '',
          accountId: accountId ?? '',
          visitCode: filter?.visitCode ?? '',
          labelValueIdList: filter?.labelValueIdList ?? '',
          sort: filter?.sort ?? '',
          pageNo,
          pageSize: 20,
        },
      })
      .then((reply) => {
        const page = storePageOf(reply.data, pageNo);
        if (!page) throw new Error('no page in the reply');
        return page;
      })
      .then(
        (page) => {
          if (!paging.answered(ticket, page, pageNo) || !mounted.current) return;
          setShops((before) => mergeStorePage(before, page));
        },
        (error: unknown) => {
          paging.answered(ticket, null, pageNo);
          debugPrint(`VisitShopPerson: <-[getShopsByQuery]: ${errorText(error)}>`);
        },
      )
      .finally(() => mounted.current && setLoading(false));
  };

  const start = useEffectEvent(() => {
    NetClient.getClient
      .get<unknown>(visitAddress('/crm/visit/recordByVisitor'), {
        params: { ...month(), officeId: officeId ?? '', accountId: accountId ?? '' },
      })
      .then(
        (reply) => {
          const data = isMap(reply.data) ? reply.data.data : undefined;
          if (mounted.current && isMap(data)) setStatistics(data);
        },
        (error: unknown) =>
          debugPrint(`VisitShopPerson: <-[getRecordByVisitor]: ${errorText(error)}>`),
      );
    getShopsByQuery(1);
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
    if (expanded.current) return;
    const next = paging.next();
    if (next === null) return;
    setLoading(true);
    getShopsByQuery(next);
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
              getShopsByQuery(1);
            }}
            child={
              <div className="visit-person-stores">
                {(shops ?? []).map((store, index) => (
                  <VisitStoreTile
                    key={`${String(store.shopId)}-${index}`}
                    store={store}
                    onTap={() => visitFlows.openStoresDetail(buildContext, store.shopId)}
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
