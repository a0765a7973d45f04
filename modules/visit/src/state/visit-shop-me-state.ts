import { useRef, useState } from 'react';
import {
  AppEventBus,
  AppLog,
  debugPrint,
  requestLocationPermissoin,
  useLoad,
  useMountEffect,
  type BuildContext,
} from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import { VCRMRequest } from '../api/vcrm-request';
import { VisitService } from '../api/visit-service';
import { VcrmDeleteVisitPlanEvent, VisitAddPlanEvent } from '../event/visit-events';
import { VisitCustomers } from '../models/visit-customers';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';
import { PageController } from './page-controller';
import { useViewSignal } from './view-signal';

/** What the clock-in of a plan is opened with. */
export interface PlanClockIn {
  visitPlanId?: string;
  shopName?: string;
  shopAddress?: string;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const textOrNone = (value: unknown) => (value === undefined ? undefined : asText(value));

/**
 * The salesman's month: the totals, the month's plans and the stores without one, loaded when
 * the screen opens; the plans and stores again after a plan or visit is saved and after a plan
 * is deleted. `openClockIn` opens the clock-in of a plan whose store may be visited.
 */
export function useVisitShopMe(
  { officeId, accountId }: { officeId?: string; accountId?: string },
  openClockIn: (context: BuildContext, clockIn: PlanClockIn) => void,
) {
  const [controllers] = useState(() => ({
    plan: new PageController(0),
    unplan: new PageController(0),
  }));
  const person = { officeId: officeId ?? '', accountId: accountId ?? '' };
  const month = () => VisitTimezone.monthQuery(new Date());
  const statistics = useLoad(person, (key, signal) =>
    VisitService.recordByVisitor({ ...month(), ...key }, signal).catch((error: unknown) => {
      debugPrint(`error: ${errorText(error)}`);
      throw error;
    }),
  );
  // The lists of the last reply with data, which a reply without data keeps.
  const lastCustomers = useRef<VisitCustomers | undefined>(undefined);
  const customers = useLoad(person, (key, signal) =>
    VisitService.findByMyCustomer({ ...month(), ...key }, signal).then(
      (reply) => (lastCustomers.current = VisitCustomers.after(lastCustomers.current, reply)),
      (error: unknown) => {
        AppLog.logInfo(errorText(error), { tag: 'VisitShopMe' });
        throw error;
      },
    ),
  );
  useMountEffect(() => {
    VisitSensorsData.trackPageView('我的拜访页');
    return AppEventBus.eventBus.on(VisitAddPlanEvent, () => customers.reload());
  });

  // A failed load keeps what was shown.
  const shown = customers.state === 'done' ? customers.data : customers.lastData;
  const actions = usePlanActions(customers.reload, openClockIn);
  return {
    isLoading: customers.state === 'waiting' || actions.busy,
    counts: shown?.counts ?? null,
    visits: shown?.visits ?? [],
    unVisits: shown?.unVisits ?? [],
    statistics: statistics.state === 'done' ? statistics.data : null,
    controllers,
    handleVisitListTile: actions.handleVisitListTile,
    deletePlan: actions.deletePlan,
  };
}

/** A plan's visit (the position permission and the store's position first) and its deletion. */
function usePlanActions(
  reload: () => void,
  openClockIn: (context: BuildContext, clockIn: PlanClockIn) => void,
) {
  const [busy, setBusy] = useState(false);
  const viewSignal = useViewSignal();

  /** Deletes a plan the user confirmed; whatever the reply says, the lists load again. */
  const deletePlan = async (plan: JsonMap) => {
    VisitSensorsData.trackClickSubmitButton('删除拜访计划', '删除拜访计划');
    setBusy(true);
    try {
      await VisitService.deleteVisitPlan({ visitId: plan.id });
    } catch (error) {
      debugPrint('deleteVisitPlan', error);
      setBusy(false);
      return;
    }
    AppEventBus.sendEvent(new VcrmDeleteVisitPlanEvent());
    setBusy(false);
    reload();
  };

  const handleVisitListTile = async (buildContext: BuildContext, plan: JsonMap) => {
    setBusy(true);
    if (!(await requestLocationPermissoin())) {
      setBusy(false);
      return;
    }
    try {
      const goOn = await VCRMRequest.checkStoresCoordinate(
        textOrNone(plan.shopId),
        textOrNone(plan.shopName),
      );
      setBusy(false);
      if (goOn && !viewSignal().aborted)
        openClockIn(buildContext, {
          visitPlanId: textOrNone(plan.id),
          shopName: textOrNone(plan.shopName),
          shopAddress: textOrNone(plan.address),
        });
    } catch (error) {
      setBusy(false);
      AppLog.logError(errorText(error), { tag: 'VisitShopMe' });
    }
  };

  return { busy, handleVisitListTile, deletePlan };
}
