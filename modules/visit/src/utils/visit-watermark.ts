/** The texts a watermark may carry; other keys are ignored. */
export interface Watermark {
  shopName?: string | null;
  address?: string | null;
  userName?: string | null;
  dateTime?: string | null;
}

/** One line of watermark text to paint: `x` is its left edge, or its right edge when right-aligned. */
export interface WatermarkLine {
  text: string;
  x: number;
  /** The top of the line. */
  y: number;
  fontSize: number;
  fontWeight: number;
  align: 'left' | 'right';
}

/** The width of a text in a font size and weight, in pixels. */
export type MeasureText = (text: string, fontSize: number, fontWeight: number) => number;

export const watermarkMargin = 20;

/** The height of one line of a font size (the default font's line box). */
export function lineHeight(fontSize: number): number {
  return Math.ceil(fontSize * 1.2);
}

/** A text broken into pieces a line may end after: each CJK character alone, a Latin word with its spaces. */
function breakPieces(text: string): string[] {
  return (
    text.match(
      /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]|[^\s\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]+\s*|\s+/g,
    ) ?? []
  );
}

/** The lines of `text` laid out to `width`: greedily by piece, a piece wider than a line by character. */
export function wrapText(text: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = (piece: string) => {
    if (line !== '' && measure((line + piece).trimEnd()) > width) {
      lines.push(line.trimEnd());
      line = piece.trimStart();
    } else {
      line += piece;
    }
  };
  for (const piece of breakPieces(text)) {
    if (measure(piece.trimEnd()) > width) {
      for (const character of piece) push(character);
    } else {
      push(piece);
    }
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  return lines;
}

const blocks = [
  { key: 'shopName', fontSize: 20, fontWeight: 500, align: 'left' },
  { key: 'address', fontSize: 18, fontWeight: 500, align: 'left' },
  { key: 'dateTime', fontSize: 24, fontWeight: 700, align: 'right' },
  { key: 'userName', fontSize: 24, fontWeight: 700, align: 'right' },
] as const;

/**
 * The lines of a watermark on a photo of `width` × `height`: shop name and address from the top
 * left, date-time and user name upwards from the bottom right, each 20 pixels from the edges and
 * wrapped to the width less both margins.
 */
export function layoutWatermark(
  watermark: Watermark,
  width: number,
  height: number,
  measure: MeasureText,
): WatermarkLine[] {
  const lines: WatermarkLine[] = [];
  const layoutWidth = width - 2 * watermarkMargin;
  let top = watermarkMargin;
  let bottom = watermarkMargin;
  for (const block of blocks) {
    const text = watermark[block.key];
    if (!text) continue;
    const wrapped = wrapText(text, layoutWidth, (piece) =>
      measure(piece, block.fontSize, block.fontWeight),
    );
    const step = lineHeight(block.fontSize);
    const blockHeight = wrapped.length * step;
    const blockTop = block.align === 'left' ? top : height - bottom - blockHeight;
    wrapped.forEach((line, index) =>
      lines.push({
        text: line,
        x: block.align === 'left' ? watermarkMargin : width - watermarkMargin,
        y: blockTop + index * step,
        fontSize: block.fontSize,
        fontWeight: block.fontWeight,
        align: block.align,
      }),
    );
    if (block.align === 'left') top += blockHeight;
    else bottom += blockHeight;
  }
  return lines;
}

/** Whether a watermark has any text to paint. */
export function hasWatermarkText(watermark: Watermark | null | undefined): watermark is Watermark {
  return !!watermark && blocks.some((block) => !!watermark[block.key]);
}
