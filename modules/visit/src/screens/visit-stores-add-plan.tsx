/*
 * Draws the form for a visit plan and leaves its data and saving to the `useVisitStoresAddPlan`
 * hook. Stores come back from a pushed search screen through `state.storesPicked`, types through
 * `state.typeSelected`, and week steps through `state.getWeek`, and each redraw reads the result
 * from `state` again. The two buttons at the bottom are enabled from the counts of chosen stores
 * and types. Starting a visit goes through the hook, which calls back `openClockIn` to push the
 * clock-in screen.
 */
import { AppRoute, useLocalizations } from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import { VisitAppBar } from '../components/visit-app-bar';
import {
  PlanButtons,
  PlanSection,
  StoreField,
  WeekStepper,
} from '../components/visit-plan-form-parts';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { VisitTheme, useVisitDarkMode } from '../components/visit-theme';
import { VisitTpyeItem } from '../components/visit-tpye-item';
import { useVisitStoresAddPlan } from '../state/visit-stores-add-plan-state';
import { VisitStoresClockIn } from './visit-stores-clock-in';
import { VisitStoresSearch } from './visit-stores-search';

export interface VisitStoresAddPlanProps {
  /** Sent as the plan's "manager"; true unless the opener says otherwise. */
  manager?: boolean;
  /** A store that starts out chosen. */
  shopItem?: JsonMap;
}

/** The plan screen: stores, visit types and a week; save the plan, or start an unplanned visit. */
export function VisitStoresAddPlan({ manager = true, shopItem }: VisitStoresAddPlanProps) {
  useVisitDarkMode();
  const l10n = useLocalizations();
  // The hook gets navigation as a callback, so the state code never has to build a screen itself.
  // Both `manager` and `shopItem` are passed on as given; `shopItem` may be undefined.
  const state = useVisitStoresAddPlan(
    { manager, shopItem },
    {
      // `clockIn` is spread straight into the screen's props, so its field names must match those
      // of `VisitStoresClockInProps`. The context is the one given to `state.handleStartVisit` by
      // the body.
      openClockIn: (context, clockIn) =>
        void context.navigator.push(
          new AppRoute(<VisitStoresClockIn key="clockIn" {...clockIn} />),
        ),
    },
  );
  // The same `stores` array enables the buttons and is handed to the search screen as its initial
  // selection. A type counts as chosen when its `zhName` equals that of a chosen one, not by
  // object identity, so the highlight survives a reloaded list of types.
  const { stores, chosenTypes } = state;
  const pad = VisitTheme.padding * 2;

  // Adding needs at least one store and one type; starting needs exactly one store and at least
  // one type. With 1 store and 2 types both buttons are on, with 3 stores and 1 type only adding
  // is, and with no type neither is. The form scrolls inside its own flex child, where `minHeight:
  // 0` lets it shrink, so the buttons stay in view below it.
  return (
    <VisitStatefulPage
      fixedHeight
      visibleLoading
      isLoading={state.isLoading}
      buildAppBar={() => <VisitAppBar title={l10n.localizedValueForKey('添加拜访计划')} />}
      buildBody={(buildContext) => (
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${pad}px` }}>
            <PlanSection title="门店">
              <StoreField
                text={state.storeText}
                onTap={() =>
                  void buildContext.navigator.push(
                    new AppRoute(
                      <VisitStoresSearch
                        key="storesSearch"
                        initialSelectedDataList={stores}
                        onSelected={state.storesPicked}
                      />,
                    ),
                  )
                }
              />
            </PlanSection>
            <PlanSection title="拜访类型">
              {state.visitTypes ? (
                <div
                  data-key="visit_add_plan_type"
                  style={{
                    display: 'grid',
                    gridTemplateColumns: 'repeat(3, 1fr)',
                    gap: 8,
                    margin: '16px 0',
                  }}
                >
                  {state.visitTypes.map((type, index) => (
                    <VisitTpyeItem
                      key={`${asText(type.id)}-${index}`}
                      value={type}
                      valueKey="zhName"
                      selected={chosenTypes.some((chosen) => chosen.zhName === type.zhName)}
                      onSelected={(selected) => state.typeSelected(type, selected)}
                    />
                  ))}
                </div>
              ) : null}
            </PlanSection>
            <PlanSection title="日期">
              <WeekStepper
                label={state.week.label}
                canGoBack={state.canGoBack}
                onStep={(add) => state.getWeek(state.shownDate, add)}
              />
            </PlanSection>
          </div>
          <div style={{ padding: pad, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <PlanButtons
              isLoading={state.isLoading}
              canAdd={!(stores.length === 0 || chosenTypes.length === 0)}
              canStart={!(stores.length !== 1 || chosenTypes.length === 0)}
              onAdd={() => void state.handleAddPlan()}
              onStart={() => void state.handleStartVisit(buildContext)}
            />
          </div>
        </div>
      )}
    />
  );
}
