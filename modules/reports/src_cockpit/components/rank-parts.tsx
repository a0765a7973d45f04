import { useEffect, useState, type ReactNode } from 'react';
import {
  AppWindow,
  CircularProgressIndicator,
  NoRelatedRecords,
  useLocalizations,
  useTheme,
} from '@pavo/app-base';
import { objectOf } from '../utils/cockpit-figures';
import { ThemeUtil } from '../utils/theme-util';
import { RankListDataWidget, rankColumns } from './rank-list-data-widget';

/** How a pending ranking stands: waiting, failed, or answered with its body. */
export type FutureState =
  { status: 'waiting' } | { status: 'failed' } | { status: 'done'; value: unknown };

/** The state of `future` (null: none started), following only the newest one. */
export function useFuture(future: Promise<unknown> | null): FutureState {
  const [settled, setSettled] = useState<{ future: Promise<unknown>; state: FutureState } | null>(
    null,
  );
  useEffect(() => {
    if (!future) return;
    let current = true;
    future.then(
      (value) => current && setSettled({ future, state: { status: 'done', value } }),
      () => current && setSettled({ future, state: { status: 'failed' } }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  return future && settled?.future === future ? settled.state : { status: 'waiting' };
}

/** The rows of a ranking's future: the indicator, the placeholder, or the rows. */
export function RankFutureView({
  future,
  limited,
  spinnerColor,
  virtualized,
}: {
  future: Promise<unknown> | null;
  limited: boolean;
  spinnerColor?: string;
  virtualized?: boolean;
}) {
  const state = useFuture(future);
  if (state.status === 'waiting') {
    return (
      <div
        className="rank-future__loading"
        style={{ display: 'flex', justifyContent: 'center', padding: 24 }}
      >
        <CircularProgressIndicator size={24} color={spinnerColor} />
      </div>
    );
  }
  const body = state.status === 'done' ? state.value : null;
  if (
    body === null ||
    body === undefined ||
    (typeof body === 'object' && Object.keys(body).length === 0)
  ) {
    return <NoRelatedRecords />;
  }
  const list = objectOf(body).mobileRankingList;
  return (
    <RankListDataWidget
      rankDataList={Array.isArray(list) ? list : []}
      shouldLimitedLength={limited}
      virtualized={virtualized}
    />
  );
}

/** The four column headings; the two right ones choose the sort. */
export function RankHeadings({
  nameTitle,
  outType,
  growthTitle,
  isRow1Touched,
  onValue,
  onGrowth,
}: {
  nameTitle: string;
  outType: string;
  growthTitle: string;
  isRow1Touched: boolean;
  onValue: () => void;
  onGrowth: () => void;
}) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const u = AppWindow.a;
  const heading = (active: boolean): React.CSSProperties => ({
    border: 'none',
    background: 'transparent',
    padding: 0,
    textAlign: 'right',
    fontSize: ThemeUtil.fontSize12,
    color: active ? theme.accentColor : theme.textTheme.bodyText1.color,
    fontWeight: active ? 500 : 400,
  });
  return (
    <div
      className="rank-headings"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `0 ${ThemeUtil.horizontal16}px`,
        fontSize: ThemeUtil.fontSize12,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: rankColumns.rank * u, textAlign: 'center' }}>
          {l10n.localizedValueForKey('排名')}
        </span>
        <span style={{ width: rankColumns.name * u }}>{l10n.localizedValueForKey(nameTitle)}</span>
      </span>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          className="rank-headings__value"
          aria-pressed={isRow1Touched}
          onClick={onValue}
          style={{ ...heading(isRow1Touched), width: rankColumns.value * u }}
        >
          {l10n.localizedValueForKey(outType)}
        </button>
        <button
          type="button"
          className="rank-headings__growth"
          aria-pressed={!isRow1Touched}
          onClick={onGrowth}
          style={{ ...heading(!isRow1Touched), width: 13 * u, paddingLeft: 2.33 * u }}
        >
          {l10n.localizedValueForKey(growthTitle)}
        </button>
      </span>
    </div>
  );
}

/** One row of the rank tab: its parts spread over the width, centred on one line. */
export function RankTabRow({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div
      className={className}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        marginTop: ThemeUtil.vertical12,
      }}
    >
      {children}
    </div>
  );
}
