/*
 * Shows one store with its visits of a selected month and the tagged entries of its visit detail.
 * The `useVisitStoresDetail` hook supplies the store, the records and the month, and `pickMonth`
 * is the way a new month gets back into it. From here the user can push the plan screen with this
 * store already chosen, or the detail of a single visit. `openStoresDetail` is the entry point for
 * other screens that hold a store row.
 */
import { AppRoute, useLocalizations, type BuildContext } from '@pavo/app-base';
import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitCupertinoDialog } from '../components/visit-cupertino-dialog';
import { VisitPager } from '../components/visit-pager';
import { VisitRecordCard } from '../components/visit-record-card';
import { yearMonth } from '../utils/visit-week';
import { VisitTheme, useVisitDarkMode } from '../components/visit-theme';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { useVisitPageState } from '../state/visit-page-state';
import { useVisitStoresDetail } from '../state/visit-stores-detail-state';
import { MonthButton, RecordRow, TopCard } from '../components/visit-store-detail-parts';
import { VisitStoresAddPlan } from './visit-stores-add-plan';
import { VisitStoresRecordDetail } from './visit-stores-record-detail';

/**
 * `shopId` may be undefined, because the opener passes it on that way when a row has no id; the
 * hook must cope with that.
 */
export interface VisitStoresDetailProps {
  /** The "shopId" of the store row tapped. */
  shopId?: string;
  /** Handed to the plan screen as `manager`; true unless the opener says otherwise. */
  manager?: boolean;
}

/** The earliest month the month wheel offers. */
const earliestMonth = new Date(2010, 0, 1);

/** One store: its card with the plan button, its visits of a chosen month, its latest visit. */
export function VisitStoresDetail({ shopId, manager = true }: VisitStoresDetailProps) {
  useVisitDarkMode();
  const l10n = useLocalizations();
  const page = useVisitPageState();
  // `controller` goes to the pager that shows `records`, so paging position and data come from the
  // same hook. `selectedMonth` labels both the month button and the pager, which keeps the two
  // texts equal.
  const { controller, selectedMonth, shopInfo, records, isLoading, pickMonth } =
    useVisitStoresDetail(shopId);

  // Does nothing until the store is loaded, so an early tap cannot open a plan with an empty
  // store. The store's `shopAddress` is handed over under the name `address`, the key used for a
  // chosen store on the plan screen.
  const handleAddPlan = (context: BuildContext) => {
    if (!shopInfo) return;
    void context.navigator.push(
      new AppRoute(
        <VisitStoresAddPlan
          key="addPlan"
          manager={manager}
          shopItem={{
            shopId: asText(shopInfo.shopId),
            shopName: asText(shopInfo.shopName),
            address: asText(shopInfo.shopAddress),
          }}
        />,
        { transition: 'none' },
      ),
    );
  };

  // `new Date()` is evaluated at each opening, so a page left open past the end of a month still
  // passes the current date to the sheet.
  const showDateWidget = (context: BuildContext) =>
    VisitCupertinoDialog.showDateTimeActionSheet(
      context,
      selectedMonth,
      earliestMonth,
      pickMonth,
      new Date(),
    );

  // Only a missing or null id becomes undefined. An id of 0 is still passed on as text, which a
  // plain truthiness test would drop.
  const openRecord = (context: BuildContext, record: JsonMap) =>
    void context.navigator.push(
      new AppRoute(
        <VisitStoresRecordDetail
          key="recordDetail"
          visitPlanId={
            record.id === undefined || record.id === null ? undefined : asText(record.id)
          }
        />,
      ),
    );

  // `visitDetail` is accepted only if it is a map; a store not yet loaded, or any other value,
  // gives undefined.
  const visitDetail = isMap(shopInfo?.visitDetail) ? shopInfo.visitDetail : undefined;
  // The result is mapped below without a check, so `mapsIn` has to give a list even for undefined.
  const tags = mapsIn(visitDetail?.tagFormValue);
  // An empty month shows a hint in place of the pager, so the pager is never drawn without
  // records. Row keys join id and index, which keeps them distinct when two records share an id.
  // The tag cards sit outside that choice and come from the store, not from the month's records.
  return (
    <VisitStatefulPage
      visibleLoading
      isLoading={isLoading}
      buildAppBar={() => <VisitAppBar title={page.getLocalizedTextForKey('门店详情')} />}
      buildBody={(context) => (
        <div className="visit-stores-detail">
          <TopCard shopInfo={shopInfo} onAdd={() => handleAddPlan(context)} />
          <section className="visit-stores-detail-records">
            <MonthButton
              text={yearMonth(selectedMonth, page.locale)}
              onTap={() => showDateWidget(context)}
            />
            {records.length === 0 ? (
              <div
                style={{
                  margin: 2 * VisitTheme.margin,
                  textAlign: 'center',
                  ...VisitTheme.hintTextStyle,
                }}
              >
                {l10n.localizedValueForKey('没有拜访记录')}
              </div>
            ) : (
              <VisitPager
                items={records}
                controller={controller}
                label={yearMonth(selectedMonth, page.locale)}
                rowsPerPage={4}
                rowHeight={60}
                dotsStyle={{ marginTop: 4, marginBottom: 8 }}
                renderItem={(record, index) => (
                  <RecordRow
                    key={`${asText(record.id)}-${index}`}
                    record={record}
                    onTap={() => openRecord(context, record)}
                  />
                )}
              />
            )}
          </section>
          {tags.map((tag, index) => (
            <VisitRecordCard
              key={index}
              tag={tag}
              variant="storeDetail"
              visitDate={visitDetail?.visitDate}
            />
          ))}
        </div>
      )}
    />
  );
}

/** Opens the detail of a store row's store (key "storesDetail"). */
export function openStoresDetail(context: BuildContext, shopId: unknown): void {
  // The id is typed `unknown` because it is read from a raw store row. It is turned into text
  // here, while null and undefined stay undefined instead of becoming a string.
  void context.navigator.push(
    new AppRoute(
      <VisitStoresDetail
        key="storesDetail"
        shopId={shopId === undefined || shopId === null ? undefined : asText(shopId)}
      />,
    ),
  );
}
