import type { ReportDataColumn, ReportDataTableSource } from './report-data-table-source';

export interface TextFont {
  size: number;
  weight: number;
}

let canvas: CanvasRenderingContext2D | null | undefined;
/** Widths by CSS font, then by text. */
const widths = new Map<string, Map<string, number>>();
/** Enough for the texts of several large tables; beyond it a font's cache starts again. */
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
 * A measurer of single-line texts in one font, in logical pixels, from the canvas's text
 * metrics (an estimate of 0.6 em a character where there is no canvas). Widths are cached by
 * font and text, so a table re-sorted or redrawn measures nothing new.
 */
export function textMeasurer(font: TextFont, family = fontFamily()): (text: string) => number {
  const css = `${font.weight} ${font.size}px ${family}`;
  let cache = widths.get(css);
  if (!cache) widths.set(css, (cache = new Map()));
  const known = cache;
  return (text) => {
    let width = known.get(text);
    if (width === undefined) {
      const ctx = context();
      if (ctx) {
        ctx.font = css;
        width = ctx.measureText(text).width;
      } else {
        width = text.length * font.size * 0.6;
      }
      if (known.size >= cacheLimit) known.clear();
      known.set(text, width);
    }
    return width;
  };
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
  if (columns.every((column) => column.width !== undefined)) {
    return columns.map((column) => column.width!);
  }
  const family = fontFamily();
  const heading = textMeasurer(options.headingFont, family);
  const cell = textMeasurer(options.cellFont, family);
  const count = source.rowCount;
  return columns.map((column, index) => {
    if (column.width !== undefined) return column.width;
    let widest = 0;
    if (options.showTableHeader && typeof column.label === 'string') {
      widest = heading(column.label) + (column.onSort ? options.arrowWidth : 0);
    }
    for (let row = 0; row < count; row += 1) {
      const text = source.getCellText(row, index);
      if (text !== undefined) widest = Math.max(widest, cell(text));
    }
    return Math.ceil(widest);
  });
}
