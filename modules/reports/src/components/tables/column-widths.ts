import type { ReportDataColumn, ReportDataTableSource } from './report-data-table-source';

export interface TextFont {
  size: number;
  weight: number;
}

let canvas: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
/** Enough for the texts of several large tables; beyond it the cache starts again. */
const cacheLimit = 100_000;

function fontFamily(): string {
  if (typeof document === 'undefined' || !document.body) return 'sans-serif';
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

function context(): CanvasRenderingContext2D | null {
  if (canvas === undefined) {
    try {
      canvas =
        typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      canvas = null;
    }
  }
  return canvas;
}

/**
 * The drawn width of a single-line text in logical pixels, from the canvas's text metrics (an
 * estimate of 0.6 em a character where there is no canvas). Widths are cached by font and text,
 * so a table re-sorted or redrawn measures nothing new.
 */
export function measureTextWidth(text: string, font: TextFont, family = fontFamily()): number {
  const css = `${font.weight} ${font.size}px ${family}`;
  const key = `${css}\n${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    const ctx = context();
    if (ctx) {
      ctx.font = css;
      width = ctx.measureText(text).width;
    } else {
      width = text.length * font.size * 0.6;
    }
    if (widths.size >= cacheLimit) widths.clear();
    widths.set(key, width);
  }
  return width;
}

export interface ContentWidthOptions {
  cellFont: TextFont;
  headingFont: TextFont;
  /** Space beside a sortable heading's label for its arrow. */
  arrowWidth: number;
  showTableHeader: boolean;
}

/**
 * The content width of each column without a fixed width: its widest text over the heading and
 * every row of the source, read through `getCellText`; a fixed column's is its width (and
 * reads nothing).
 */
export function contentWidths(
  columns: readonly ReportDataColumn[],
  source: ReportDataTableSource,
  options: ContentWidthOptions,
): number[] {
  const family = fontFamily();
  const count = source.rowCount;
  return columns.map((column, index) => {
    if (column.width !== undefined) return column.width;
    let widest = 0;
    if (options.showTableHeader && typeof column.label === 'string') {
      const arrow = column.onSort ? options.arrowWidth : 0;
      widest = measureTextWidth(column.label, options.headingFont, family) + arrow;
    }
    for (let row = 0; row < count; row += 1) {
      const text = source.getCellText(row, index);
      if (text === undefined) continue;
      widest = Math.max(widest, measureTextWidth(text, options.cellFont, family));
    }
    return Math.ceil(widest);
  });
}
