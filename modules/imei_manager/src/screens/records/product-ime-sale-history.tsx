import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import {
  AnalyticsTracker,
  AppConfigurations,
  AppEventBus,
  BackNavBar,
  GlobalData,
  NetworkErrorReload,
  type SearchItem,
} from '@pavo/app-base';
import { useLocalizations } from '@pavo/app-base';
import { printImeFailure, searchDepotAddress, searchDepotFilters } from '../../api/ime-request';
import { ImeStoreSearch } from '../../components/ime-store-search';
import { ImeLabelSelect } from '../../components/ime-label-select';
import { ProductImeSaleView } from '../../components/product-ime-sale-view';
import { ProductImeQueryHistoryEvent } from '../../event/ime-events';
import { recordsUrl, requestData, type FilterData } from '../../api/ime-records';
import { filterEvent } from '../../utils/ime-analytics';
import '../../imei.css';
import './records.css';

type Json = Record<string, unknown>;

/** The guide editions have no office filter. */
export function getAreaPoint(client: string): boolean {
  return client === 'PAVO_GUIDE_APP' || client === 'QRT_GUIDE_APP';
}

/** Starts the list again from its first page. */
function sendEvent(params: Json) {
  params.page = 0;
  params.pageNo = 1;
  AppEventBus.sendEvent(new ProductImeQueryHistoryEvent());
}

/**
 * Writes the panel's entries into the query; the chosen category gives the cards' code key.
 * A category id that names no category becomes null.
 */
function mergeFilter(params: Json, entries: Json, categoryList: Json[]): string | null {
  Object.assign(params, entries);
  const chosen = categoryList.find((item) => item.categoryId === (params.categoryId ?? null));
  if (!chosen) params.categoryId = null;
  return typeof chosen?.uniqueKey === 'string' ? chosen.uniqueKey : null;
}

/** A store with an id becomes the store filter; tells whether it did. */
function chooseStore(params: Json, shop: SearchItem): boolean {
  if (shop.value === undefined || shop.value === null || shop.value === '') return false;
  params.depotIds = [shop.value];
  params.shopName = shop.label;
  return true;
}

function clearStore(params: Json) {
  delete params.shopName;
  delete params.depotIds;
}

/** The first category until the panel chooses (a category cleared to null stays cleared). */
function setDefaultCategory(params: Json, categoryList: Json[]) {
  if (categoryList.length > 0 && !('categoryId' in params))
    params.categoryId = categoryList[0].categoryId;
}

type Lookup = { state: 'waiting' } | { state: 'done'; data: FilterData } | { state: 'failed' };

/** "核销记录": the verification records with the store filter, the filter bar and the paged list. */
export function ProductImeSaleHistory() {
  const l10n = useLocalizations();
  const client = AppConfigurations.of('app-base').requestClient;
  // One query map for the screen's life, shared by the panel and the list.
  const [params] = useState<Json>(() => ({
    page: 0,
    size: 20,
    sort: 'id,DESC',
    employeeId: GlobalData.accountInfoModel?.employeeId ?? null,
  }));
  const [enterTime] = useState(() => Date.now());
  const [withoutArea] = useState(() => getAreaPoint(client));
  const [uniqueKey, setUniqueKey] = useState<string | null>(null);
  const [lookup, setLookup] = useState<Lookup>({ state: 'waiting' });
  // Asked with the screen, and again from the network-error placeholder; the reply decides what
  // the body shows.
  const [lookupRound, setLookupRound] = useState(0);
  useEffect(() => {
    let live = true;
    requestData().then(
      (data) => live && setLookup({ state: 'done', data }),
      (error: unknown) => {
        printImeFailure('records filter data', error);
        if (live) setLookup({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [lookupRound]);
  const [store, setStore] = useState<{ name?: string; id?: string }>({});

  const onFilter = (categoryList: Json[]) => (entries: Json) => {
    if (categoryList.length === 0) return;
    setUniqueKey(mergeFilter(params, entries, categoryList));
    const event = filterEvent(client, params, enterTime);
    if (event) AnalyticsTracker.track(event[0], event[1]);
    sendEvent(params);
  };

  const onStore = (shop: SearchItem) => {
    if (chooseStore(params, shop)) setStore({ name: shop.label, id: String(shop.value) });
    sendEvent(params);
  };
  const onStoreDelete = () => {
    clearStore(params);
    setStore({});
    sendEvent(params);
  };

  const body = () => {
    if (lookup.state === 'waiting')
      return (
        <div className="ime-records-center">
          <SpinLoading color="primary" aria-label={l10n.localizedValueForKey('加载中')} />
        </div>
      );
    if (lookup.state === 'failed')
      return (
        <div className="ime-records-center">
          <NetworkErrorReload
            reload={() => {
              setLookup({ state: 'waiting' });
              setLookupRound((round) => round + 1);
            }}
          />
        </div>
      );
    const { areaList, categoryList } = lookup.data;
    setDefaultCategory(params, categoryList);
    return (
      <ImeLabelSelect
        areaList={areaList}
        params={params}
        categoryList={categoryList}
        withoutArea={withoutArea}
        onSelected={onFilter(categoryList)}
        child={
          <div className="ime-records-list">
            <ProductImeSaleView
              dataUrl={recordsUrl}
              label=""
              params={params}
              titleKey={uniqueKey}
            />
          </div>
        }
      />
    );
  };

  return (
    <div className="ime-records-screen">
      <div className="ime-records-app-bar">
        <BackNavBar className="ime-app-bar">{l10n.localizedValueForKey('核销记录')}</BackNavBar>
        <div className="ime-records-store">
          <ImeStoreSearch
            depotName={store.name}
            depotId={store.id}
            url={searchDepotAddress()}
            params={searchDepotFilters()}
            valueKey="id"
            onChange={onStore}
            onDelete={onStoreDelete}
          />
        </div>
      </div>
      {body()}
    </div>
  );
}
