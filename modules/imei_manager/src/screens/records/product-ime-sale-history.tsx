/*
 * Draws the verification records screen: an app bar with the store search, and below it a filter
 * bar around the paged list. One state hook holds the filter, the chosen store and the record key,
 * and both inputs report choices through its callbacks. The list is handed that same filter.
 */
import { BackNavBar, LoadView, useLocalizations } from '@pavo/app-base';
import { searchDepotAddress, searchDepotFilters } from '../../api/ime-request';
import { recordsUrl, type FilterData } from '../../api/ime-records';
import { ImeLabelSelect } from '../../components/ime-label-select';
import { ImeStoreSearch } from '../../components/ime-store-search';
import { ProductImeSaleView } from '../../components/product-ime-sale-view';
import { useProductImeSaleHistory } from '../../state/product-ime-sale-history-state';
import '../../imei.css';
import './records.css';

/** "核销记录": the verification records with the store filter, the filter bar and the paged list. */
export function ProductImeSaleHistory() {
  const l10n = useLocalizations();
  const history = useProductImeSaleHistory();

  // Passed to LoadView as a function because the area and category lists come out of the lookup.
  // Until that succeeds neither the filter bar nor the list is mounted, so no records request goes
  // out.
  const body = ({ areaList, categoryList }: FilterData) => (
    <ImeLabelSelect
      areaList={areaList}
      filter={history.filter}
      categoryList={categoryList}
      withoutArea={history.withoutArea}
      onSelected={history.onFilter}
      child={
        <div className="ime-records-list">
          <ProductImeSaleView
            dataUrl={recordsUrl}
            label=""
            filter={history.filter}
            titleKey={history.uniqueKey}
          />
        </div>
      }
    />
  );

  // The app bar sits outside LoadView, so the back button and the store search stay on screen
  // while the lookup is loading or has failed.
  return (
    <div className="ime-records-screen">
      <div className="ime-records-app-bar">
        <BackNavBar className="ime-app-bar">{l10n.localizedValueForKey('核销记录')}</BackNavBar>
        <div className="ime-records-store">
          <ImeStoreSearch
            depotName={history.store.name}
            depotId={history.store.id}
            url={searchDepotAddress()}
            params={searchDepotFilters()}
            valueKey="id"
            onChange={history.onStore}
            onDelete={history.onStoreDelete}
          />
        </div>
      </div>
      <LoadView load={history.lookup}>{body}</LoadView>
    </div>
  );
}
