/*
 * Turns a ranking's load state into what the user sees and lays out the headings and control rows
 * around it. The headings take their rank, name and value widths from the same `rankColumns` as
 * the rows, so titles stand over their figures. No part holds state: the sort choice comes in as a
 * flag, and clicks go out through callbacks.
 */
import type { ReactNode } from 'react';
import {
  AppWindow,
  type LoadState,
  CircularProgressIndicator,
  NoRelatedRecords,
  useLocalizations,
  useTheme,
} from '@pavo/app-base';
import { objectOf } from '../utils/cockpit-figures';
import { ThemeUtil } from '../utils/theme-util';
import { RankListDataWidget, rankColumns } from './rank-list-data-widget';

/** The rows of a ranking's load: the indicator, the placeholder (also for a failure), or the rows. */
export function RankLoadView({
  ranking,
  limited,
  spinnerColor,
  virtualized,
}: {
  ranking: LoadState<unknown>;
  limited: boolean;
  spinnerColor?: string;
  /**
   * Left undefined, the list's own default of true applies; with `limited` set it has no effect,
   * as the short list is drawn without virtualising.
   */
  virtualized?: boolean;
}) {
  if (ranking.state === 'waiting') {
    return (
      <div
        className="rank-future__loading"
        style={{ display: 'flex', justifyContent: 'center', padding: 24 }}
      >
        <CircularProgressIndicator size={24} color={spinnerColor} />
      </div>
    );
  }
  // Any settled state other than 'done' becomes null here, so a failure takes the same path as an
  // empty reply.
  const body = ranking.state === 'done' ? ranking.data : null;
  // Null must be ruled out first: its `typeof` is 'object' and `Object.keys(null)` throws. Both {}
  // and [] count as empty.
  if (
    body === null ||
    body === undefined ||
    (typeof body === 'object' && Object.keys(body).length === 0)
  ) {
    return <NoRelatedRecords />;
  }
  // A reply with keys but no array here, such as { total: 0 }, passes the check above and gives a
  // list without rows, not the placeholder.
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
  /**
   * True marks the value heading as the active sort, false the growth heading; one of the two is
   * active at any time.
   */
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
  // With two children, 'space-between' puts them at opposite edges; a single child stays at the
  // start.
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
