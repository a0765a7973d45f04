import { AppRoute, useLocalizations, type BuildContext } from '@pavo/app-base';
import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitCupertinoDialog } from '../components/visit-cupertino-dialog';
import { VisitPager } from '../components/visit-pager';
import { localizedName, VisitRecordCard } from '../components/visit-record-card';
import { VisitTimezone } from '../utils/visit-timezone';
import { yearMonth } from '../utils/visit-week';
import { VisitTheme, themeGreen, useVisitDarkMode } from '../components/visit-theme';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { useVisitPageState } from '../state/visit-page-state';
import { useVisitStoresDetail } from '../state/visit-stores-detail-state';
import { VisitStoresAddPlan } from './visit-stores-add-plan';
import { VisitStoresRecordDetail } from './visit-stores-record-detail';

export interface VisitStoresDetailProps {
  /** The "shopId" of the store row tapped. */
  shopId?: string;
  /** Handed to the plan screen as `manager`; true unless the opener says otherwise. */
  manager?: boolean;
}

/** The earliest month the month wheel offers. */
const earliestMonth = new Date(2010, 0, 1);

/** A record row's time: the local day of the month and "HH:mm" ("5 14:30"); "" without a date. */
export function recordRowTime(visitDate: unknown): string {
  const text = asText(visitDate);
  const local = text === '' ? '' : (VisitTimezone.serverTextToLocal(text) ?? '');
  return local === '' ? '' : `${Number(local.slice(8, 10))} ${local.slice(11, 16)}`;
}

function ShopLabel({ text }: { text: string }) {
  return (
    <span
      className="visit-shop-label"
      style={{
        display: 'block',
        boxSizing: 'border-box',
        height: 20,
        lineHeight: '20px',
        margin: '0 4px',
        padding: '0 4px',
        background: '#FFCB1B',
        borderRadius: 4,
        textAlign: 'center',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        ...VisitTheme.whiteTextStyle,
      }}
    >
      {text}
    </span>
  );
}

function TopCard({ shopInfo, onAdd }: { shopInfo: JsonMap | undefined; onAdd: () => void }) {
  const l10n = useLocalizations();
  // No cell before the store arrives; one empty cell for a store without labels.
  const labels = shopInfo
    ? Array.isArray(shopInfo.labelValues)
      ? shopInfo.labelValues.map((label) => (isMap(label) ? asText(label.labelValue, '--') : '--'))
      : [null]
    : [];
  return (
    <div
      className="visit-store-card"
      style={{
        margin: '16px 16px 8px',
        padding: '24px 8px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        background: VisitTheme.isDark ? '#1B1B1B' : '#FFFFFF',
        borderRadius: 8,
        boxShadow: `0 0 8px 0 ${VisitTheme.hintColor}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="visit-store-card-name"
          style={{
            ...VisitTheme.defaultTextStyle,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {asText(shopInfo?.shopName)}
        </div>
        <div style={{ height: 8 }} />
        <div className="visit-store-card-notes" style={VisitTheme.textStyle({ color: themeGreen })}>
          {asText(shopInfo?.visitNotes)}
        </div>
        <div style={{ height: 16 }} />
        <div
          className="visit-store-card-labels"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 8 }}
        >
          {labels.map((label, index) => (
            <div key={index} className="visit-store-card-label-cell" style={{ aspectRatio: '3' }}>
              {label === null ? null : <ShopLabel text={label} />}
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="visit-store-card-add"
        onClick={onAdd}
        style={{
          flex: 'none',
          border: 'none',
          borderRadius: 4,
          padding: '6px 16px',
          background: themeGreen,
          color: '#FFFFFF',
          fontSize: VisitTheme.defaultFontSize,
        }}
      >
        {l10n.localizedValueForKey('添加')}
      </button>
    </div>
  );
}

function RecordRow({ record, onTap }: { record: JsonMap; onTap: () => void }) {
  const l10n = useLocalizations();
  const title = Array.isArray(record.formTags)
    ? record.formTags.map((tag) => localizedName(l10n, tag)).join(', ')
    : '--';
  return (
    <div
      role="button"
      tabIndex={0}
      className="visit-record-row"
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        height: 60,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${2 * VisitTheme.padding}px`,
        cursor: 'pointer',
      }}
    >
      {/* The two lines get room of their own: at the font's bare line height they touch. */}
      <div style={{ flex: 1, minWidth: 0, lineHeight: 1.4 }}>
        <div
          className="visit-record-row-title"
          style={{
            ...VisitTheme.smallHintTextStyle,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span className="visit-record-row-name" style={VisitTheme.largeDefaultTextStyle}>
            {asText(record.visitName, '--')}
          </span>
          <span className="visit-record-row-time" style={VisitTheme.largeDefaultTextStyle}>
            {recordRowTime(record.visitDate)}
          </span>
        </div>
      </div>
      <span aria-hidden style={{ marginLeft: 50, color: VisitTheme.hintColor, fontSize: 20 }}>
        ›
      </span>
    </div>
  );
}

/** One store: its card with the plan button, its visits of a chosen month, its latest visit. */
export function VisitStoresDetail({ shopId, manager = true }: VisitStoresDetailProps) {
  useVisitDarkMode();
  const l10n = useLocalizations();
  const page = useVisitPageState();
  const { controller, selectedMonth, shopInfo, records, isLoading, pickMonth } =
    useVisitStoresDetail(shopId);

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

  const showDateWidget = (context: BuildContext) =>
    VisitCupertinoDialog.showDateTimeActionSheet(
      context,
      selectedMonth,
      earliestMonth,
      pickMonth,
      new Date(),
    );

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

  const visitDetail = isMap(shopInfo?.visitDetail) ? shopInfo.visitDetail : undefined;
  const tags = mapsIn(visitDetail?.tagFormValue);
  return (
    <VisitStatefulPage
      visibleLoading
      isLoading={isLoading}
      buildAppBar={() => <VisitAppBar title={page.getLocalizedTextForKey('门店详情')} />}
      buildBody={(context) => (
        <div className="visit-stores-detail">
          <TopCard shopInfo={shopInfo} onAdd={() => handleAddPlan(context)} />
          <section className="visit-stores-detail-records">
            <button
              type="button"
              className="visit-month-button"
              onClick={() => showDateWidget(context)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                border: 'none',
                background: 'none',
                padding: `8px ${2 * VisitTheme.padding}px`,
                ...VisitTheme.smallDefaultTextStyle,
              }}
            >
              {yearMonth(selectedMonth, page.locale)}
              <span aria-hidden style={{ color: VisitTheme.hintColor }}>
                ▾
              </span>
            </button>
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
  void context.navigator.push(
    new AppRoute(
      <VisitStoresDetail
        key="storesDetail"
        shopId={shopId === undefined || shopId === null ? undefined : asText(shopId)}
      />,
    ),
  );
}
