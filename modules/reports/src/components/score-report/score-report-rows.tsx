/*
 * Draws the heading and the rows of the score ranking. The current order lives in the shared
 * `ScoreReportList.params`, not in React state: a sort button reads it while rendering, and a tap
 * writes it, starts the reload and then calls `onSorted` so that the parent can react. The rows
 * only format the record they are given. Heading and row are separate flex boxes, so their columns
 * line up only while both use the same gap, side padding and minimum widths.
 */
import type { CSSProperties } from 'react';
import { AppWindow, useLocalizations } from '@pavo/app-base';
import { cellText } from '../../models/score-report-query';
import { ScoreReportList } from '../../state/score-report-list';
import { reloadScoreReportList } from '../../state/score-report-state';
import { accent, grey } from './score-report-colours';

/** A header column that sorts the list by its rank: descending at the first tap, then ascending. */
export function SortButtn({
  label,
  descSort,
  ascSort,
  onSorted,
}: {
  label: string;
  descSort: string;
  ascSort: string;
  onSorted: () => void;
}) {
  // Read anew at each render; assigning to it does not render the button again, so the arrows
  // change only when something else does.
  const sort = ScoreReportList.params.sort;
  // A box without size whose side borders are transparent; the one coloured border added below
  // shows as a triangle.
  const arrow: CSSProperties = {
    width: 0,
    height: 0,
    borderLeft: '4px solid transparent',
    borderRight: '4px solid transparent',
  };
  const activeColor = accent();
  const inactiveColor = '#84E7EE';
  return (
    <button
      type="button"
      className="score-sort-button"
      onClick={() => {
        // Any order other than this column's descending one leads to descending. From
        // "date_rank,DESC" a tap on the same column gives "date_rank,ASC", and a tap on the month
        // column gives "month_rank,DESC".
        ScoreReportList.params.sort = sort === descSort ? ascSort : descSort;
        // The reload takes no arguments, so the new order must already be in the shared params.
        reloadScoreReportList();
        onSorted();
      }}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 2,
        border: 'none',
        background: 'none',
        padding: 0,
        fontSize: 12,
        color: '#333333',
      }}
    >
      <span
        style={{
          width: 40,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          // A word longer than the box breaks instead of running out of it.
          overflowWrap: 'anywhere',
          textAlign: 'right',
        }}
      >
        {label}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          data-testid="sort-up"
          data-lit={sort === descSort}
          style={{
            ...arrow,
            borderBottom: `5px solid ${sort === descSort ? activeColor : inactiveColor}`,
          }}
        />
        <span
          data-testid="sort-down"
          data-lit={sort === ascSort}
          style={{
            ...arrow,
            borderTop: `5px solid ${sort === ascSort ? activeColor : inactiveColor}`,
          }}
        />
      </span>
    </button>
  );
}

/** The list's heading: office, manager and the three sortable score columns. */
export function ScoreReportHeader({ onSorted }: { onSorted: () => void }) {
  // Each column name yields both of its sort strings, such as "year_rank,DESC" and
  // "year_rank,ASC". The buttons compare them literally with the shared sort, so a different
  // spelling there would light no arrow.
  const l10n = useLocalizations();
  const u = AppWindow.a;
  return (
    <div
      className="score-report__header"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u,
        height: 6 * u,
        padding: `0 ${2 * u}px`,
        background: '#F5F5F5',
        fontSize: 12,
        color: '#333333',
      }}
    >
      <span style={{ flex: 1 }}>{l10n.localizedValueForKey('机构')}</span>
      <span style={{ minWidth: 8 * u, textAlign: 'right' }}>
        {l10n.localizedValueForKey('管理人')}
      </span>
      {(
        [
          ['日打分/排名', 'date_rank'],
          ['月打分/排名', 'month_rank'],
          ['年打分/排名', 'year_rank'],
        ] as const
      ).map(([label, column]) => (
        <SortButtn
          key={column}
          label={l10n.localizedValueForKey(label)}
          descSort={`${column},DESC`}
          ascSort={`${column},ASC`}
          onSorted={onSorted}
        />
      ))}
    </div>
  );
}

/** The office name without the localised "办事处". */
export function officeLabel(name: unknown, office: string): string {
  // Removes the word wherever it occurs, not just at the end, and takes it as plain text rather
  // than a pattern: "北京办事处" becomes "北京".
  return cellText(name).split(office).join('');
}

/**
 * One office's line, with its day, month and year figures in the order of the heading's sort
 * columns. The record is untyped, so its values pass through `cellText` before they are shown.
 */
export function ScoreRowView({ row }: { row: Record<string, unknown> }) {
  const l10n = useLocalizations();
  const u = AppWindow.a;
  const cell: CSSProperties = { flex: 1, textAlign: 'right', color: grey, fontSize: 12 };
  // Takes field names, not values: the score goes before the slash and the rank after it, as the
  // heading's labels announce.
  const pair = (score: string, rank: string) => `${cellText(row[score])}/${cellText(row[rank])}`;
  return (
    <div
      className="score-report__row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u,
        height: 7 * u,
        padding: `0 ${2 * u}px`,
        borderBottom: '0.5px solid #EAEAEA',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          ...cell,
          textAlign: 'left',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {officeLabel(row.officeName, l10n.localizedValueForKey('办事处'))}
      </span>
      <span style={{ ...cell, flex: 'none', minWidth: 8 * u }}>{cellText(row.accountName)}</span>
      <span style={cell}>{pair('score', 'dateRank')}</span>
      <span style={cell}>{pair('monthScore', 'monthRank')}</span>
      <span style={cell}>{pair('yearScore', 'yearRank')}</span>
    </div>
  );
}
