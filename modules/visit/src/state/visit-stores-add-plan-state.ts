import { useRef, useState } from 'react';
import {
  AppEventBus,
  AppLog,
  DataUtils,
  debugPrint,
  requestLocationPermissoin,
  ToastUtils,
  useBackGuard,
  useBuildContext,
  useLoad,
  useLocalizations,
  type BuildContext,
  useMountEffect,
} from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import { VCRMRequest } from '../api/vcrm-request';
import { VisitService } from '../api/visit-service';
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
import { useViewSignal } from './view-signal';

export interface VisitStoresAddPlanOptions {
  /** Sent as the plan's "manager". */
  manager: boolean;
  /** A store that starts out chosen. */
  shopItem?: JsonMap;
}

/** What the clock-in of an unplanned visit is opened with. */
export interface UnplannedClockIn {
  visitPlanMap: JsonMap;
  shopName?: string;
  shopAddress?: string;
}

/** The screens the plan screen opens; the view pushes them. */
export interface VisitStoresAddPlanRoutes {
  openClockIn: (context: BuildContext, clockIn: UnplannedClockIn) => void;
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

/** The label of the week of `monday` in the device's locale (read each time). */
async function weekLabel(monday: Date, l10n: ReturnType<typeof useLocalizations>) {
  const locale = await DataUtils.getLocal();
  const tag = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
  return `${monthDay(monday, tag)} - ${monthDay(sundayOf(monday), tag)} ${l10n.localizedValueForKey('第')}${weekOfMonth(monday)}${l10n.localizedValueForKey('周')}`;
}

/** The week shown (from this week on), its label in the current locale, and its stepping. */
function usePlanWeek() {
  const l10n = useLocalizations();
  const [shownDate, setShownDate] = useState(() => new Date());
  // The label of the week shown stays until the next one is read.
  const label = useLoad(mondayOf(shownDate).getTime(), (monday) =>
    weekLabel(new Date(monday), l10n),
  );
  const week: Week = { label: (label.state === 'done' ? label.data : label.lastData) ?? '' };

  // The current week is the earliest that can be shown.
  const [canGoBack, setCanGoBack] = useState(false);
  const getWeek = (date: Date, add: boolean) => {
    const monday = steppedMonday(date, add);
    setShownDate(monday);
    setCanGoBack(!isPast(monday));
  };

  return { shownDate, week, canGoBack, getWeek };
}

/** The plan's stores, visit types and week, loaded and changed; the plan's save and visit. */
export function useVisitStoresAddPlan(
  { manager, shopItem }: VisitStoresAddPlanOptions,
  routes: VisitStoresAddPlanRoutes,
) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const [isLoading, setLoading] = useState(false);
  const [stores, setStores] = useState<JsonMap[]>(() => {
    if (!shopItem) return [];
    markChosen(shopItem);
    return [shopItem];
  });
  const [storeText, setStoreText] = useState(() => (shopItem ? asText(shopItem.shopName) : ''));
  const types = useLoad(null, (_key, signal) =>
    VisitService.selectFormTags({}, signal).catch((error: unknown) => {
      debugPrint(`error: ${String(error)}`);
      throw error;
    }),
  );
  const visitTypes = types.state === 'done' ? types.data : null;
  const [chosenTypes, setChosenTypes] = useState<JsonMap[]>([]);
  const viewSignal = useViewSignal();
  const { shownDate, week, canGoBack, getWeek } = usePlanWeek();
  useMountEffect(() => {
    VisitSensorsData.trackPageView('添加拜访计划页');
  });

  /** The stores the picker confirmed; none keeps the stores chosen before. */
  const storesPicked = (selected: JsonMap[]) => {
    if (selected.length === 0) return;
    setStores(selected);
    const first = asText(selected[0].shopName);
    setStoreText(selected.length > 1 ? `${first} +${selected.length - 1}` : first);
  };

  /** A visit-type chip was flipped. */
  const typeSelected = (type: JsonMap, selected: boolean) =>
    setChosenTypes((current) =>
      selected ? [...current, type] : current.filter((chosen) => chosen !== type),
    );

  const requests = usePlanRequests({
    context,
    l10n,
    manager,
    stores,
    chosenTypes,
    shownDate,
    viewSignal,
    setLoading,
    routes,
  });

  return {
    isLoading,
    stores,
    storeText,
    visitTypes,
    chosenTypes,
    shownDate,
    week,
    canGoBack,
    getWeek,
    storesPicked,
    typeSelected,
    ...requests,
  };
}

interface PlanRequestInputs {
  context: BuildContext;
  l10n: ReturnType<typeof useLocalizations>;
  manager: boolean;
  stores: JsonMap[];
  chosenTypes: JsonMap[];
  shownDate: Date;
  viewSignal: () => AbortSignal;
  setLoading: (loading: boolean) => void;
  routes: VisitStoresAddPlanRoutes;
}

/** The plan's save, and the start of a visit of its one store without a plan. */
function usePlanRequests(inputs: PlanRequestInputs) {
  const { context, l10n, manager, stores, chosenTypes, shownDate, viewSignal, setLoading } = inputs;
  const monday = mondayOf(shownDate);
  const mondayText = localText(monday, 'yyyy-MM-dd');
  const sundayText = localText(sundayOf(monday), 'yyyy-MM-dd');
  const tagIds = chosenTypes.map((type) => type.id);
  // A back press while the plan is being saved leaves the screen to the reply.
  const saving = useRef(false);
  useBackGuard(() => !saving.current);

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
    saving.current = true;
    let message: string | null = null;
    try {
      message = await VisitService.saveVisitPlan(body);
    } catch (error) {
      AppLog.logError(error instanceof Error ? error.message : String(error), {
        tag: 'VisitAddPlan',
      });
    }
    saving.current = false;
    if (viewSignal().aborted) return;
    setLoading(false);
    if (message === null) return;
    void ToastUtils.showToast(message);
    VisitSensorsData.trackVisitPlanCreatedSuccess(
      body.shopIds.length,
      chosenTypes.map((type) => asText(type.zhName)),
      weeksAhead(shownDate),
    );
    AppEventBus.sendEvent(new VisitAddPlanEvent());
    void context.navigator.maybePop();
  };

  // Held from the tap until the clock-in is open (or the start gave up): taps meanwhile, while
  // the location permission is asked or the store's place checked, start nothing.
  const starting = useRef(false);

  const handleStartVisit = async (buildContext: BuildContext) => {
    if (starting.current) return;
    starting.current = true;
    try {
      await startVisit(buildContext);
    } finally {
      starting.current = false;
    }
  };

  const startVisit = async (buildContext: BuildContext) => {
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
      if (viewSignal().aborted) return;
      setLoading(false);
      if (!goOn) return;
      inputs.routes.openClockIn(buildContext, {
        visitPlanMap,
        shopName: store.shopName === undefined ? undefined : asText(store.shopName),
        shopAddress: store.address === undefined ? undefined : asText(store.address),
      });
    } catch (error) {
      if (!viewSignal().aborted) setLoading(false);
      AppLog.logError(error instanceof Error ? error.message : String(error), {
        tag: 'VisitAddPlan',
      });
    }
  };

  return { handleAddPlan, handleStartVisit };
}
