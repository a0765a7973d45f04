import { memo, type CSSProperties } from 'react';
import {
  AppWindow,
  rowPlacementStyle,
  useTheme,
  VirtualRowList,
  type RowPlacement,
} from '@pavo/app-base';
import { argbColor, growthDownColor, growthUpColor } from '../utils/cockpit-colors';
import { objectOf, valueText } from '../utils/cockpit-figures';
import { ThemeUtil } from '../utils/theme-util';
import './rank-list-data-widget.css';

/** The first ranks are drawn in gold. */
const goldColor = 0xffffcb1b;
/** The tab shows this many rows; the detail list all of them. */
export const shortListLength = 10;

/**
 * The growth of a row as text and colour: the number keeps its written form ("12.50%" reads
 * "+12.5%", "-3" reads "-3%", "0.0%" reads "0.0%"); no number reads "--.-%" in `noneColor`.
 */
export function growthOf(
  compareToLast: unknown,
  noneColor: string,
): { text: string; color: string } {
  const written =
    typeof compareToLast === 'number'
      ? String(compareToLast)
      : typeof compareToLast === 'string'
        ? compareToLast.replaceAll('%', '').trim()
        : '';
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(written)) return { text: '--.-%', color: noneColor };
  const number = Number(written);
  let text: string;
  if (!written.includes('.')) text = String(Number.parseInt(written, 10));
  else {
    // The shortest decimal form, with at least one decimal.
    text = String(number);
    if (!text.includes('.') && !text.includes('e')) text = `${text}.0`;
  }
  if (number > 0) text = `+${text}`;
  return { text: `${text}%`, color: argbColor(number > 0 ? growthUpColor : growthDownColor) };
}

/** The column widths shared by the rows and the heading rows, in layout units. */
export const rankColumns = { rank: 6, name: 20, value: 11, growth: 10.83, growthGap: 2.5 };

/**
 * One row; `measureRef` and `offset` place it in the virtualised list. Memoized on plain values,
 * so that rows staying in view are not drawn again while the list scrolls. Its layout comes from
 * the class rules and the list's custom properties; only what differs between rows is its own.
 */
const RankRow = memo(function RankRow({
  row,
  index,
  measureRef,
  offset,
}: {
  row: Record<string, unknown>;
  index: number;
  /** The virtualised list's placement, spread into plain values so that memoizing works. */
  measureRef?: RowPlacement['ref'];
  offset?: number | null;
}) {
  const theme = useTheme();
  const headline = theme.textTheme.headline1.color;
  const growth = growthOf(row.compareToLast, headline);
  const background = index % 2 === 0 ? theme.scaffoldBackgroundColor : theme.backgroundColor;
  return (
    <div
      ref={measureRef}
      data-index={measureRef ? index : undefined}
      className="rank-row"
      role="listitem"
      style={offset === undefined ? { background } : { ...rowPlacementStyle(offset), background }}
    >
      <span
        className="rank-row__rank"
        style={{ color: index < 3 ? argbColor(goldColor) : headline }}
      >
        {index + 1}
      </span>
      <span className="rank-row__name">
        {row.columnValue === undefined || row.columnValue === null
          ? ''
          : valueText(row.columnValue)}
      </span>
      <span className="rank-row__value">
        {row.salesVolume === undefined || row.salesVolume === null
          ? '--'
          : valueText(row.salesVolume)}
      </span>
      <span className="rank-row__growth" style={{ color: growth.color }}>
        {growth.text}
      </span>
    </div>
  );
});

/**
 * The rows' line height: a given one (about the browser's own for the font), so that a row of
 * one line is exactly as high as estimated and is not laid out again once measured.
 */
const rowLineHeight = 1.15;

/** The sizes the rows' class rules read, as custom properties of the list. */
function rowSizes(): CSSProperties {
  const u = AppWindow.a;
  return {
    ['--rank-row-padding' as string]: `${u}px ${ThemeUtil.horizontal16}px`,
    ['--rank-row-font-size' as string]: `${ThemeUtil.fontSize12}px`,
    ['--rank-row-line-height' as string]: String(rowLineHeight),
    ['--rank-rank-width' as string]: `${rankColumns.rank * u}px`,
    ['--rank-name-width' as string]: `${rankColumns.name * u}px`,
    ['--rank-value-width' as string]: `${rankColumns.value * u}px`,
    ['--rank-growth-width' as string]: `${rankColumns.growth * u}px`,
    ['--rank-growth-gap' as string]: `${rankColumns.growthGap * u}px`,
  };
}

/** Row height before measuring: one line of 12-size text and the row's spacing. */
function estimatedRowHeight(): number {
  return 2 * AppWindow.a + ThemeUtil.fontSize12 * rowLineHeight;
}

export interface RankListDataWidgetProps {
  rankDataList: unknown[];
  /** The first ten rows only (the tab); all rows otherwise, drawn as they come into view. */
  shouldLimitedLength?: boolean;
  /** False draws every row of the full list at once (for comparison). */
  virtualized?: boolean;
}

/** The rows of a ranking: rank, name, value and growth, on alternating backgrounds. */
export function RankListDataWidget({
  rankDataList,
  shouldLimitedLength = false,
  virtualized = true,
}: RankListDataWidgetProps) {
  const rows = rankDataList.map(objectOf);
  if (shouldLimitedLength) {
    return (
      <div className="rank-rows" role="list" style={rowSizes()}>
        {rows.slice(0, shortListLength).map((row, index) => (
          <RankRow key={index} row={row} index={index} />
        ))}
      </div>
    );
  }
  return (
    <div className="rank-rows" role="list" style={rowSizes()}>
      <VirtualRowList
        count={rows.length}
        virtualized={virtualized}
        estimateSize={estimatedRowHeight}
        renderRow={(index, placement) => (
          <RankRow
            row={rows[index]}
            index={index}
            measureRef={placement.ref}
            offset={placement.offset}
          />
        )}
      />
    </div>
  );
}
