import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import {
  AppEventBus,
  AppLog,
  debugPrint,
  requestLocationPermissoin,
  useBuildContext,
  type BuildContext,
} from '@pavo/app-base';
import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { VCRMRequest } from '../api/vcrm-request';
import { VisitService } from '../api/visit-service';
import { PageController } from '../components/page-controller';
import { showVisitAlert } from '../components/visit-alert-dialog';
import { VcrmDeleteVisitPlanEvent, VisitAddPlanEvent } from '../event/visit-events';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';

/** What the clock-in of a plan is opened with. */
export interface PlanClockIn {
  visitPlanId?: string;
  shopName?: string;
  shopAddress?: string;
}

/** The "data" object of a visit reply, read without the envelope check; null without one. */
async function fetchData(request: () => Promise<{ data: unknown }>): Promise<JsonMap | null> {
  const reply = await request();
  return isMap(reply.data) && isMap(reply.data.data) ? reply.data.data : null;
}

/**
 * The salesman's month: the totals, the month's plans and the stores without one, loaded when
 * the screen opens and again after a plan or visit is saved; a plan's visit and its deletion.
 * `openClockIn` opens the clock-in of a plan whose store may be visited.
 */
export function useVisitShopMe(
  { officeId, accountId }: { officeId?: string; accountId?: string },
  openClockIn: (context: BuildContext, clockIn: PlanClockIn) => void,
) {
  const [isLoading, setLoading] = useState(true);
  const [summary, setSummary] = useState<JsonMap | null>(null);
  const [visits, setVisits] = useState<JsonMap[]>([]);
  const [unVisits, setUnVisits] = useState<JsonMap[]>([]);
  const [statistics, setStatistics] = useState<JsonMap | null>(null);
  const [controllers] = useState(() => ({
    plan: new PageController(0),
    unplan: new PageController(0),
  }));
  const mounted = useRef(true);

  const query = () => ({
    ...VisitTimezone.monthQuery(new Date()),
    officeId: officeId ?? '',
    accountId: accountId ?? '',
  });

  const applyCustomers = (data: JsonMap | null) => {
    if (!mounted.current) return;
    setSummary(data);
    if (data) {
      setVisits(mapsIn(data.visits));
      setUnVisits(mapsIn(data.unVisits));
    }
    setLoading(false);
  };

  const customersFailed = (error: unknown) => {
    AppLog.logInfo(error instanceof Error ? error.message : String(error), { tag: 'VisitShopMe' });
    if (mounted.current) setLoading(false);
  };

  const requestFindByMyCustomer = () => {
    if (mounted.current) setLoading(true);
    return fetchData(() => VisitService.findByMyCustomer(query())).then(
      applyCustomers,
      customersFailed,
    );
  };

  const applyStatistics = (data: JsonMap | null) => {
    if (mounted.current) setStatistics(data);
  };

  const statisticsFailed = (error: unknown) =>
    debugPrint(`error: ${error instanceof Error ? error.message : String(error)}`);

  const start = useEffectEvent(() => {
    const month = query();
    void fetchData(() => VisitService.recordByVisitor(month)).then(
      applyStatistics,
      statisticsFailed,
    );
    // The loading flag starts set.
    void fetchData(() => VisitService.findByMyCustomer(month)).then(
      applyCustomers,
      customersFailed,
    );
    VisitSensorsData.trackPageView('我的拜访页');
  });
  const reload = useEffectEvent(() => void requestFindByMyCustomer());
  useEffect(() => {
    mounted.current = true;
    start();
    const cancel = AppEventBus.eventBus.on(VisitAddPlanEvent, () => reload());
    return () => {
      cancel();
      mounted.current = false;
    };
  }, []);

  const actions = usePlanActions({ mounted, setLoading, requestFindByMyCustomer, openClockIn });
  return { isLoading, summary, visits, unVisits, statistics, controllers, ...actions };
}

interface PlanActionInputs {
  mounted: RefObject<boolean>;
  setLoading: (loading: boolean) => void;
  requestFindByMyCustomer: () => Promise<void>;
  openClockIn: (context: BuildContext, clockIn: PlanClockIn) => void;
}

/** A plan's visit (the position permission and the store's position first) and its deletion. */
function usePlanActions({
  mounted,
  setLoading,
  requestFindByMyCustomer,
  openClockIn,
}: PlanActionInputs) {
  const context = useBuildContext();

  const requestDeleteVisitPlan = async (plan: JsonMap) => {
    if (mounted.current) setLoading(true);
    try {
      await VisitService.deleteVisitPlan(plan.id);
    } catch (error) {
      debugPrint('deleteVisitPlan', error);
      if (mounted.current) setLoading(false);
      return;
    }
    AppEventBus.sendEvent(new VcrmDeleteVisitPlanEvent());
    await requestFindByMyCustomer();
  };

  const handleVisitListTile = async (buildContext: BuildContext, plan: JsonMap) => {
    setLoading(true);
    if (!(await requestLocationPermissoin())) {
      if (mounted.current) setLoading(false);
      return;
    }
    try {
      const goOn = await VCRMRequest.checkStoresCoordinate(
        plan.shopId === undefined ? undefined : asText(plan.shopId),
        plan.shopName === undefined ? undefined : asText(plan.shopName),
      );
      if (!mounted.current) return;
      setLoading(false);
      if (goOn)
        openClockIn(buildContext, {
          visitPlanId: plan.id === undefined ? undefined : asText(plan.id),
          shopName: plan.shopName === undefined ? undefined : asText(plan.shopName),
          shopAddress: plan.address === undefined ? undefined : asText(plan.address),
        });
    } catch (error) {
      if (mounted.current) setLoading(false);
      AppLog.logError(error instanceof Error ? error.message : String(error), {
        tag: 'VisitShopMe',
      });
    }
  };

  const deletePlan = (plan: JsonMap) =>
    void showVisitAlert(context, '删除拜访计划', [
      { text: '取消' },
      {
        text: '确认',
        onPressed: () => {
          VisitSensorsData.trackClickSubmitButton('删除拜访计划', '删除拜访计划');
          void requestDeleteVisitPlan(plan);
        },
      },
    ]);

  return { handleVisitListTile, deletePlan };
}
