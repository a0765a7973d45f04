import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  AppEventBus,
  AppLog,
  AppRoute,
  AppWindow,
  debugPrint,
  requestLocationPermissoin,
  useBuildContext,
  useLocalizations,
  useLongPress,
  type BuildContext,
} from '@pavo/app-base';
import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { VCRMRequest } from '../api/vcrm-request';
import { VisitService } from '../api/visit-service';
import { PageController } from '../components/page-controller';
import { showVisitAlert } from '../components/visit-alert-dialog';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitFloatingAction } from '../components/visit-floating-action';
import { VisitPager } from '../components/visit-pager';
import { VisitTotalCard } from '../components/visit-total-card';
import { VcrmDeleteVisitPlanEvent, VisitAddPlanEvent } from '../event/visit-events';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { VisitTimezone } from '../utils/visit-timezone';
import { VisitTheme, themeGreen } from '../components/visit-theme';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { openStoresList } from './visit-stores-list';
import { VisitStoresAddPlan } from './visit-stores-add-plan';
import { VisitStoresClockIn } from './visit-stores-clock-in';

export interface VisitShopMeProps {
  /** Show the app bar "门店拜访". */
  visibleBar: boolean;
  officeId?: string;
  accountId?: string;
  /** Handed to the plan screen that the floating button opens. */
  manager: boolean;
}

function labelsText(record: JsonMap): string {
  const labels = mapsIn(record.labelValues)
    .map((entry) => asText(entry.labelValue))
    .filter((label) => label !== '');
  return labels.length > 0 ? labels.join(', ') : '--';
}

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function smallLabel(text: string) {
  return (
    <span
      style={{
        flex: 'none',
        padding: '0 6px',
        lineHeight: '20px',
        borderRadius: 3,
        border: `1px solid ${themeGreen}`,
        color: themeGreen,
        fontSize: VisitTheme.smallFontSize,
        ...ellipsis,
      }}
    >
      {text}
    </span>
  );
}

const rowStyle = () =>
  ({
    boxSizing: 'border-box',
    height: 100,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: `0 ${VisitTheme.padding * 2}px`,
    borderBottom: '1px solid rgba(0,0,0,0.06)',
    cursor: 'pointer',
    userSelect: 'none',
  }) as const;

function PlanTile({
  plan,
  onTap,
  onLongPress,
}: {
  plan: JsonMap;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const l10n = useLocalizations();
  // A long press ends in a click, which must not open the plan too.
  const pressed = useRef(false);
  const longPress = useLongPress(() => {
    pressed.current = true;
    onLongPress();
  });
  return (
    <div
      role="button"
      tabIndex={0}
      className="visit-plan-tile"
      aria-label={asText(plan.shopName)}
      style={rowStyle()}
      {...longPress}
      onPointerDown={(event) => {
        pressed.current = false;
        longPress.onPointerDown(event);
      }}
      onClick={() => {
        if (!pressed.current) onTap();
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...VisitTheme.smallDefaultTextStyle, ...ellipsis }}>
          {asText(plan.shopName)}
        </div>
        <div
          style={{
            ...VisitTheme.textStyle({
              color: VisitTheme.lightColor,
              fontSize: VisitTheme.smallFontSize,
            }),
            ...ellipsis,
          }}
        >
          {labelsText(plan)}
        </div>
        <div
          style={{ height: 30, display: 'flex', alignItems: 'center', gap: 6, overflowX: 'auto' }}
        >
          {mapsIn(plan.tagValues).map((tag, index) => (
            <span key={index}>{smallLabel(asText(tag.zhName, '--'))}</span>
          ))}
        </div>
      </div>
      {smallLabel(l10n.localizedValueForKey('拜访'))}
    </div>
  );
}

function UnplanTile({ store, onTap }: { store: JsonMap; onTap: () => void }) {
  const l10n = useLocalizations();
  return (
    <div
      role="button"
      tabIndex={0}
      className="visit-unplan-tile"
      aria-label={asText(store.shopName, '--')}
      style={rowStyle()}
      onClick={onTap}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...VisitTheme.smallDefaultTextStyle,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {asText(store.shopName, '--')}
        </div>
        <div
          style={{
            ...VisitTheme.textStyle({
              color: VisitTheme.lightColor,
              fontSize: VisitTheme.smallFontSize,
            }),
            ...ellipsis,
          }}
        >
          {labelsText(store)}
        </div>
        <div style={{ height: 6 }} />
        <div style={{ color: '#F44336', fontSize: VisitTheme.smallFontSize, ...ellipsis }}>
          {asText(store.visitNotes, '--')}
        </div>
      </div>
      {smallLabel(l10n.localizedValueForKey('添加'))}
    </div>
  );
}

/** The "data" object of a visit reply, read without the envelope check; null without one. */
async function fetchData(request: () => Promise<{ data: unknown }>): Promise<JsonMap | null> {
  const reply = await request();
  return isMap(reply.data) && isMap(reply.data.data) ? reply.data.data : null;
}

/** The salesman's month: totals, the month's plans, the stores without a plan, and the plan button. */
export function VisitShopMe({ visibleBar, officeId, accountId, manager }: VisitShopMeProps) {
  const context = useBuildContext();
  const l10n = useLocalizations();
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
        void buildContext.navigator.push(
          new AppRoute(
            <VisitStoresClockIn
              key="clockIn"
              visitPlanId={plan.id === undefined ? undefined : asText(plan.id)}
              shopName={plan.shopName === undefined ? undefined : asText(plan.shopName)}
              shopAddress={plan.address === undefined ? undefined : asText(plan.address)}
            />,
          ),
        );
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

  const heading = (word: string, count: unknown, onPress: () => void) => (
    <button
      type="button"
      className="visit-section-heading"
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        background: 'none',
        border: 'none',
        padding: `${VisitTheme.padding}px ${VisitTheme.padding * 2}px`,
        ...VisitTheme.textStyle(),
      }}
    >
      <span>
        {`${l10n.localizedValueForKey(word)}（${summary ? asText(count, 'null') : '--'}${l10n.localizedValueForKey('家')}）`}
      </span>
      <span aria-hidden style={{ color: VisitTheme.lightColor }}>
        ›
      </span>
    </button>
  );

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
            {heading('拜访计划', summary?.visitCount, () => {
              debugPrint('点击了拜访计划');
              openStoresList(buildContext, { officeId, visitCode: '' });
            })}
            <VisitPager
              items={visits}
              controller={controllers.plan}
              label={l10n.localizedValueForKey('拜访计划')}
              renderItem={(plan, index) => (
                <PlanTile
                  key={`${asText(plan.id)}-${index}`}
                  plan={plan}
                  onTap={() => void handleVisitListTile(buildContext, plan)}
                  onLongPress={() => deletePlan(plan)}
                />
              )}
            />
          </section>
          <section>
            {heading('本月未计划', summary?.unVisitCount, () => {
              debugPrint('点击了本月未计划');
              openStoresList(buildContext, { officeId, visitCode: '' });
            })}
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
