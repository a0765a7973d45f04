import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  AppEventBus,
  AppLog,
  AppRoute,
  DataUtils,
  debugPrint,
  requestLocationPermissoin,
  ToastUtils,
  useBuildContext,
  useLocalizations,
  type BuildContext,
} from '@pavo/app-base';
import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { VCRMRequest } from '../api/vcrm-request';
import { VisitService } from '../api/visit-service';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitSpinner } from '../components/visit-spinner';
import { VisitAddPlanEvent } from '../event/visit-events';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';
import {
  localText,
  mondayOf,
  monthDay,
  steppedMonday,
  sundayOf,
  weekOfMonth,
  weeksAhead,
} from '../utils/visit-week';
import { VisitTheme, themeGreen } from '../components/visit-theme';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { VisitStoresClockIn } from './visit-stores-clock-in';
import { VisitStoresSearch } from './visit-stores-search';

export interface VisitStoresAddPlanProps {
  /** Sent as the plan's "manager"; true unless the opener says otherwise. */
  manager?: boolean;
  /** A store that starts out chosen. */
  shopItem?: JsonMap;
}

const paleGreen = '#DFF8EC';

export interface VisitTpyeItemProps {
  value: unknown;
  valueKey: string;
  selected: boolean;
  onSelected: (selected: boolean, value: unknown) => void;
}

/** The text of a chip's value: a text as it is, a map's entry under `valueKey`. */
function valueString(value: unknown, valueKey: string | undefined): string {
  if (value === undefined || value === null) return 'undefined';
  if (typeof value === 'string') return value;
  if (isMap(value)) return valueKey === undefined ? 'valueKey is Null' : asText(value[valueKey]);
  return String(value);
}

/** One visit-type chip; a tap flips its own flag and reports it. */
function VisitTpyeItem({ value, valueKey, selected, onSelected }: VisitTpyeItemProps) {
  const [own, setOwn] = useState(selected);
  return (
    <button
      type="button"
      aria-pressed={own}
      onClick={() => {
        setOwn(!own);
        onSelected(!own, value);
      }}
      style={{
        aspectRatio: '2.5 / 1',
        border: 'none',
        borderRadius: 4,
        fontSize: 14,
        fontWeight: 500,
        background: own ? themeGreen : paleGreen,
        color: own ? paleGreen : themeGreen,
        padding: 0,
      }}
    >
      {valueString(value, valueKey)}
    </button>
  );
}

/** Whether a moment lies before now. */
function isPast(date: Date): boolean {
  return date.getTime() < Date.now();
}

/** Ticks a store record in place: the plan shares its records with the store picker. */
function markChosen(store: JsonMap): void {
  store.selected = true;
}

interface Week {
  label: string;
}

/** The plan screen: stores, visit types and a week; save the plan, or start an unplanned visit. */
export function VisitStoresAddPlan({ manager = true, shopItem }: VisitStoresAddPlanProps) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const [isLoading, setLoading] = useState(false);
  const [stores, setStores] = useState<JsonMap[]>(() => {
    if (!shopItem) return [];
    markChosen(shopItem);
    return [shopItem];
  });
  const [storeText, setStoreText] = useState(() => (shopItem ? asText(shopItem.shopName) : ''));
  const [visitTypes, setVisitTypes] = useState<JsonMap[] | null>(null);
  const [chosenTypes, setChosenTypes] = useState<JsonMap[]>([]);
  const [shownDate, setShownDate] = useState(() => new Date());
  const [week, setWeek] = useState<Week>({ label: '' });
  const mounted = useRef(true);
  const weekRequest = useRef(0);

  /** Computes the label of the week of `date` (the locale is read each time). */
  const computeWeek = (date: Date) => {
    const monday = mondayOf(date);
    const sunday = sundayOf(monday);
    const request = (weekRequest.current += 1);
    void DataUtils.getLocal().then((locale) => {
      if (!mounted.current || request !== weekRequest.current) return;
      const tag = locale.countryCode
        ? `${locale.languageCode}-${locale.countryCode}`
        : locale.languageCode;
      setWeek({
        label: `${monthDay(monday, tag)} - ${monthDay(sunday, tag)} ${l10n.localizedValueForKey('第')}${weekOfMonth(monday)}${l10n.localizedValueForKey('周')}`,
      });
    });
  };

  // The current week is the earliest that can be shown.
  const [canGoBack, setCanGoBack] = useState(false);
  const getWeek = (date: Date, add: boolean) => {
    const monday = steppedMonday(date, add);
    setShownDate(monday);
    setCanGoBack(!isPast(monday));
    computeWeek(monday);
  };

  const start = useEffectEvent(() => {
    VisitService.selectFormTags()
      .then(
        (reply) => {
          const data = isMap(reply.data) ? reply.data.data : undefined;
          if (!Array.isArray(data)) throw new TypeError('selectFormTags: "data" is not a list');
          if (mounted.current) setVisitTypes(mapsIn(data));
        },
        (error: unknown) => debugPrint(`error: ${String(error)}`),
      )
      .catch((error: unknown) => debugPrint(`error: ${String(error)}`));
    computeWeek(shownDate);
    VisitSensorsData.trackPageView('添加拜访计划页');
  });
  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
    };
  }, []);

  const monday = mondayOf(shownDate);
  const mondayText = localText(monday, 'yyyy-MM-dd');
  const sundayText = localText(sundayOf(monday), 'yyyy-MM-dd');
  const tagIds = chosenTypes.map((type) => type.id);

  const openStorePicker = (buildContext: BuildContext) =>
    void buildContext.navigator.push(
      new AppRoute(
        <VisitStoresSearch
          key="storesSearch"
          initialSelectedDataList={stores}
          onSelected={(selected) => {
            if (selected.length === 0) return;
            setStores(selected);
            const first = asText(selected[0].shopName);
            setStoreText(selected.length > 1 ? `${first} +${selected.length - 1}` : first);
          }}
        />,
      ),
    );

  const handleAddPlan = async () => {
    VisitSensorsData.trackClickSubmitButton('提交拜访计划', '拜访计划');
    if (stores.length === 0)
      return void ToastUtils.showToast(l10n.localizedValueForKey('请选择门店'));
    if (chosenTypes.length === 0)
      return void ToastUtils.showToast(l10n.localizedValueForKey('请选择拜访类型'));
    const body = {
      accountId: '',
      manager,
      shopIds: stores.map((store) => store.shopId),
      tagIds,
      planStartDate: VisitTimezone.localTextToServer(`${mondayText} 00:00:00`),
      planEndDate: VisitTimezone.localTextToServer(`${sundayText} 23:59:59`),
    };
    setLoading(true);
    let data: unknown;
    let message: unknown;
    try {
      const reply = await VisitService.saveVisitPlan(body);
      data = VCRMRequest.getResponseData(reply);
      message = isMap(reply.data) ? reply.data.message : undefined;
    } catch (error) {
      AppLog.logError(error instanceof Error ? error.message : String(error), {
        tag: 'VisitAddPlan',
      });
    }
    if (!mounted.current) return;
    setLoading(false);
    if (data === undefined || data === null) return;
    void ToastUtils.showToast(asText(message));
    VisitSensorsData.trackVisitPlanCreatedSuccess(
      body.shopIds.length,
      chosenTypes.map((type) => asText(type.zhName)),
      weeksAhead(shownDate),
    );
    AppEventBus.sendEvent(new VisitAddPlanEvent());
    void context.navigator.maybePop();
  };

  const handleStartVisit = async (buildContext: BuildContext) => {
    const store = stores[0];
    const visitPlanMap = {
      manager,
      planEndDate: VisitTimezone.localTextToServer(`${sundayText} 23:59:59`),
      planStartDate: VisitTimezone.localTextToServer(localText(monday)),
      shopIds: [store.shopId],
      tagIds,
    };
    if (!(await requestLocationPermissoin())) return;
    setLoading(true);
    try {
      const goOn = await VCRMRequest.checkStoresCoordinate(
        store.shopId === undefined ? undefined : asText(store.shopId),
        store.shopName === undefined ? undefined : asText(store.shopName),
      );
      if (!mounted.current) return;
      setLoading(false);
      if (!goOn) return;
      void buildContext.navigator.push(
        new AppRoute(
          <VisitStoresClockIn
            key="clockIn"
            visitPlanMap={visitPlanMap}
            shopName={store.shopName === undefined ? undefined : asText(store.shopName)}
            shopAddress={store.address === undefined ? undefined : asText(store.address)}
          />,
        ),
      );
    } catch (error) {
      if (mounted.current) setLoading(false);
      AppLog.logError(error instanceof Error ? error.message : String(error), {
        tag: 'VisitAddPlan',
      });
    }
  };

  const heading = (text: string) => (
    <div
      style={{
        ...VisitTheme.smallHintTextStyle,
        color: VisitTheme.isDark ? '#FFFFFF8A' : '#0000008A',
        padding: `${VisitTheme.padding}px 0`,
      }}
    >
      {l10n.localizedValueForKey(text)}
    </div>
  );
  const pad = VisitTheme.padding * 2;

  return (
    <VisitStatefulPage
      fixedHeight
      visibleLoading
      isLoading={isLoading}
      buildAppBar={() => <VisitAppBar title={l10n.localizedValueForKey('添加拜访计划')} />}
      buildBody={(buildContext) => (
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${pad}px` }}>
            <section aria-label={l10n.localizedValueForKey('门店')}>
              {heading('门店')}
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  borderBottom: `1px solid ${VisitTheme.hintColor}`,
                }}
              >
                <input
                  readOnly
                  aria-label={l10n.localizedValueForKey('门店')}
                  placeholder={l10n.localizedValueForKey('请选择')}
                  value={storeText}
                  onClick={(event) => {
                    event.currentTarget.blur();
                    openStorePicker(buildContext);
                  }}
                  style={{
                    flex: 1,
                    border: 'none',
                    outline: 'none',
                    background: 'transparent',
                    padding: '10px 0',
                    ...VisitTheme.textStyle(),
                  }}
                />
                <span aria-hidden style={{ color: VisitTheme.hintColor, fontSize: 20 }}>
                  ›
                </span>
              </div>
            </section>
            <section aria-label={l10n.localizedValueForKey('拜访类型')}>
              {heading('拜访类型')}
              {visitTypes ? (
                <div
                  data-key="visit_add_plan_type"
                  style={{
                    display: 'grid',
                    gridTemplateColumns: 'repeat(3, 1fr)',
                    gap: 8,
                    margin: '16px 0',
                  }}
                >
                  {visitTypes.map((type, index) => (
                    <VisitTpyeItem
                      key={`${asText(type.id)}-${index}`}
                      value={type}
                      valueKey="zhName"
                      selected={chosenTypes.some((chosen) => chosen.zhName === type.zhName)}
                      onSelected={(selected) =>
                        setChosenTypes((current) =>
                          selected
                            ? [...current, type]
                            : current.filter((chosen) => chosen !== type),
                        )
                      }
                    />
                  ))}
                </div>
              ) : null}
            </section>
            <section aria-label={l10n.localizedValueForKey('日期')}>
              {heading('日期')}
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <button
                  type="button"
                  disabled={!canGoBack}
                  onClick={() => getWeek(shownDate, false)}
                  style={{
                    border: 'none',
                    background: 'none',
                    color: canGoBack ? themeGreen : VisitTheme.hintColor,
                    padding: 8,
                  }}
                >
                  {l10n.localizedValueForKey('上一页')}
                </button>
                <div
                  aria-label={l10n.localizedValueForKey('周')}
                  style={{
                    flex: 1,
                    textAlign: 'center',
                    borderRadius: 8,
                    padding: '8px 4px',
                    background: VisitTheme.isDark ? '#FFFFFF8A' : '#0000001F',
                    ...VisitTheme.textStyle(),
                  }}
                >
                  {week.label}
                </div>
                <button
                  type="button"
                  onClick={() => getWeek(shownDate, true)}
                  style={{ border: 'none', background: 'none', color: themeGreen, padding: 8 }}
                >
                  {l10n.localizedValueForKey('下一页')}
                </button>
              </div>
            </section>
          </div>
          <div style={{ padding: pad, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {isLoading ? (
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <VisitSpinner />
              </div>
            ) : (
              <>
                <button
                  type="button"
                  disabled={stores.length === 0 || chosenTypes.length === 0}
                  onClick={() => void handleAddPlan()}
                  style={{
                    border: 'none',
                    borderRadius: 4,
                    padding: 12,
                    fontSize: VisitTheme.largeFontSize,
                    color: '#FFFFFF',
                    background:
                      stores.length === 0 || chosenTypes.length === 0
                        ? VisitTheme.isDark
                          ? '#FFFFFF8A'
                          : '#0000001F'
                        : themeGreen,
                  }}
                >
                  {l10n.localizedValueForKey('添加计划')}
                </button>
                <button
                  type="button"
                  disabled={stores.length !== 1 || chosenTypes.length === 0}
                  onClick={() => void handleStartVisit(buildContext)}
                  style={{
                    border: 'none',
                    background: 'none',
                    padding: 12,
                    ...VisitTheme.textStyle(),
                    opacity: stores.length !== 1 || chosenTypes.length === 0 ? 0.4 : 1,
                  }}
                >
                  {l10n.localizedValueForKey('开始拜访')}
                </button>
              </>
            )}
          </div>
        </div>
      )}
    />
  );
}
