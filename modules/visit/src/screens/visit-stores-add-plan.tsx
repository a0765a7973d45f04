import type { ReactNode } from 'react';
import { AppRoute, useLocalizations } from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import { VisitAppBar } from '../components/visit-app-bar';
import { VisitSpinner } from '../components/visit-spinner';
import { VisitStatefulPage } from '../components/visit-stateful-page';
import { VisitTheme, themeGreen, useVisitDarkMode } from '../components/visit-theme';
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

/** A section of the plan: its heading over its content. */
function PlanSection({ title, children }: { title: string; children: ReactNode }) {
  const l10n = useLocalizations();
  return (
    <section aria-label={l10n.localizedValueForKey(title)}>
      <div
        style={{
          ...VisitTheme.smallHintTextStyle,
          color: VisitTheme.isDark ? '#FFFFFF8A' : '#0000008A',
          padding: `${VisitTheme.padding}px 0`,
        }}
      >
        {l10n.localizedValueForKey(title)}
      </div>
      {children}
    </section>
  );
}

/** The chosen stores' text; a tap opens the store picker. */
function StoreField({ text, onTap }: { text: string; onTap: () => void }) {
  const l10n = useLocalizations();
  return (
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
        value={text}
        onClick={(event) => {
          event.currentTarget.blur();
          onTap();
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
  );
}

/** The week shown, with the buttons to the week before (from this week on) and after. */
function WeekStepper({
  label,
  canGoBack,
  onStep,
}: {
  label: string;
  canGoBack: boolean;
  onStep: (add: boolean) => void;
}) {
  const l10n = useLocalizations();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button
        type="button"
        disabled={!canGoBack}
        onClick={() => onStep(false)}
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
        {label}
      </div>
      <button
        type="button"
        onClick={() => onStep(true)}
        style={{ border: 'none', background: 'none', color: themeGreen, padding: 8 }}
      >
        {l10n.localizedValueForKey('下一页')}
      </button>
    </div>
  );
}

/** "添加计划" (stores and types chosen) and "开始拜访" (one store); a spinner while a request runs. */
function PlanButtons({
  isLoading,
  canAdd,
  canStart,
  onAdd,
  onStart,
}: {
  isLoading: boolean;
  canAdd: boolean;
  canStart: boolean;
  onAdd: () => void;
  onStart: () => void;
}) {
  const l10n = useLocalizations();
  if (isLoading)
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <VisitSpinner />
      </div>
    );
  return (
    <>
      <button
        type="button"
        disabled={!canAdd}
        onClick={onAdd}
        style={{
          border: 'none',
          borderRadius: 4,
          padding: 12,
          fontSize: VisitTheme.largeFontSize,
          color: '#FFFFFF',
          background: !canAdd ? (VisitTheme.isDark ? '#FFFFFF8A' : '#0000001F') : themeGreen,
        }}
      >
        {l10n.localizedValueForKey('添加计划')}
      </button>
      <button
        type="button"
        disabled={!canStart}
        onClick={onStart}
        style={{
          border: 'none',
          background: 'none',
          padding: 12,
          ...VisitTheme.textStyle(),
          opacity: !canStart ? 0.4 : 1,
        }}
      >
        {l10n.localizedValueForKey('开始拜访')}
      </button>
    </>
  );
}

/** The plan screen: stores, visit types and a week; save the plan, or start an unplanned visit. */
export function VisitStoresAddPlan({ manager = true, shopItem }: VisitStoresAddPlanProps) {
  useVisitDarkMode();
  const l10n = useLocalizations();
  const state = useVisitStoresAddPlan(
    { manager, shopItem },
    {
      openClockIn: (context, clockIn) =>
        void context.navigator.push(
          new AppRoute(<VisitStoresClockIn key="clockIn" {...clockIn} />),
        ),
    },
  );
  const { stores, chosenTypes } = state;
  const pad = VisitTheme.padding * 2;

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
