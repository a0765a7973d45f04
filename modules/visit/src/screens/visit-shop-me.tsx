/*
 * Puts one load of visit data on screen and turns taps into navigation or state changes.
 * useVisitShopMe supplies the data, the loading flag, the pager controllers and the plan actions;
 * this component holds no state of its own. A tap on a plan goes back into the hook, which calls
 * the callback given to it when the clock-in screen is due. A tap on a store without a plan, or on
 * the floating button, goes straight to the plan screen. The total card and both headings open the
 * stores list.
 */
import {
  AppRoute,
  AppWindow,
  debugPrint,
  useLocalizations,
  type BuildContext,
} from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import { showVisitAlert } from '../components/visit-alert-dialog';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitFloatingAction } from '../components/visit-floating-action';
import { VisitPager } from '../components/visit-pager';
import { PlanTile, SectionHeading, UnplanTile } from '../components/visit-plan-tiles';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { useVisitDarkMode } from '../components/visit-theme';
import { VisitTotalCard } from '../components/visit-total-card';
import { useVisitShopMe } from '../state/visit-shop-me-state';
import { openStoresList } from './visit-stores-list';
import { VisitStoresAddPlan } from './visit-stores-add-plan';
import { VisitStoresClockIn } from './visit-stores-clock-in';

export interface VisitShopMeProps {
  /** Show the app bar "门店拜访". */
  visibleBar: boolean;
  /**
   * Used twice: to load the data here, and as the office of each stores list opened from the card
   * or the headings.
   */
  officeId?: string;
  /**
   * Goes to useVisitShopMe alone; the stores lists opened from here are not given it.
   */
  accountId?: string;
  /** Handed to the plan screen that the floating button opens. */
  manager: boolean;
}

/** The salesman's month: totals, the month's plans, the stores without a plan, and the plan button. */
export function VisitShopMe({ visibleBar, officeId, accountId, manager }: VisitShopMeProps) {
  // Called for its effect, since the result is not used. As a hook it has to stay at the top
  // level, so that it runs in the same order on each render.
  useVisitDarkMode();
  const l10n = useLocalizations();
  // While counts is empty the headings show "--". Once it is set, a count of 0 shows as 0, because
  // only null or undefined falls through to the text "null". What is left in actions is the plan
  // tap and the plan deletion.
  const { isLoading, counts, visits, unVisits, statistics, controllers, ...actions } =
    useVisitShopMe({ officeId, accountId }, (buildContext, clockIn) => {
      // The hook decides when to clock in and with which props; this callback only knows the
      // screen. void drops the result of push, so nothing here waits for that screen to close.
      void buildContext.navigator.push(
        new AppRoute(<VisitStoresClockIn key="clockIn" {...clockIn} />),
      );
    });

  // With a store, the plan screen gets that store as shopItem and no manager flag. Without one, as
  // from the floating button, it gets the manager flag and no store.
  const openAddPlan = (buildContext: BuildContext, store?: JsonMap) =>
    void buildContext.navigator.push(
      new AppRoute(
        store ? (
          <VisitStoresAddPlan key="addPlan" shopItem={store} />
        ) : (
          <VisitStoresAddPlan key="addPlan" manager={manager} />
        ),
      ),
    );

  // The floating button has no handler while isLoading is true, so a plan cannot be started during
  // a load. Plan keys join id and index, which keeps two plans with the same id apart: "p1" at 0
  // and 1 gives "p1-0" and "p1-1". A plan that moves up after a deletion therefore gets a new key
  // and mounts afresh.
  return (
    <VisitStatefulPage
      visibleLoading
      isLoading={isLoading}
      floatingButtonBand
      buildAppBar={() =>
        visibleBar ? <VisitAppBar title={l10n.localizedValueForKey('门店拜访')} /> : null
      }
      buildBody={(buildContext) => (
        <div className="visit-shop-me">
          <div style={{ height: 26.5 * AppWindow.sharedInstance.a }}>
            <VisitTotalCard
              key="salesman"
              dataMap={statistics}
              onTap={(code) => openStoresList(buildContext, { officeId, visitCode: code })}
            />
          </div>
          <section>
            <SectionHeading
              word="拜访计划"
              shown={counts ? (counts.visitCount ?? 'null') : '--'}
              onPress={() => {
                debugPrint('点击了拜访计划');
                openStoresList(buildContext, { officeId, visitCode: '' });
              }}
            />
            <VisitPager
              items={visits}
              controller={controllers.plan}
              label={l10n.localizedValueForKey('拜访计划')}
              renderItem={(plan, index) => (
                <PlanTile
                  key={`${asText(plan.id)}-${index}`}
                  plan={plan}
                  onTap={() => void actions.handleVisitListTile(buildContext, plan)}
                  onLongPress={() =>
                    void showVisitAlert(buildContext, '删除拜访计划', [
                      { text: '取消' },
                      { text: '确认', onPressed: () => void actions.deletePlan(plan) },
                    ])
                  }
                />
              )}
            />
          </section>
          <section>
            <SectionHeading
              word="本月未计划"
              shown={counts ? (counts.unVisitCount ?? 'null') : '--'}
              onPress={() => {
                debugPrint('点击了本月未计划');
                openStoresList(buildContext, { officeId, visitCode: '' });
              }}
            />
            <VisitPager
              items={unVisits}
              controller={controllers.unplan}
              label={l10n.localizedValueForKey('本月未计划')}
              renderItem={(store, index) => (
                <UnplanTile
                  key={index}
                  store={store}
                  onTap={() => openAddPlan(buildContext, store)}
                />
              )}
            />
          </section>
        </div>
      )}
      renderFloatingActionButton={(buildContext) => (
        <VisitFloatingAction
          actionButtons={[
            {
              heroTag: 'visit',
              child: (
                <span style={{ fontSize: 12, lineHeight: 1.1, textAlign: 'center' }}>
                  {l10n.localizedValueForKey('门店拜访')}
                </span>
              ),
              onPressed: isLoading ? undefined : () => openAddPlan(buildContext),
            },
          ]}
        />
      )}
    />
  );
}
