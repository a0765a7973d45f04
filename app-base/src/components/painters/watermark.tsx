import { useMemo, type ReactNode } from 'react';
import { useElementSize, type ElementSize } from './use-element-size';

const fontSize = 14;
const lineHeight = 17;
/** The marks rise to the right: the paint is turned by -0.5 radians about the top-left corner. */
const angle = -0.5;
const rowSpacing = 80;

/** Rounds halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Where one copy of the mark goes: its top-left corner in the turned frame. */
export interface WatermarkCopy {
  row: number;
  column: number;
  x: number;
  y: number;
}

/** The screen point of a point of the turned frame. */
function toScreen(x: number, y: number): [number, number] {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return [x * cos - y * sin, x * sin + y * cos];
}

/**
 * The copies of a mark over an area of `width` x `height`: round(height / 80) rows; in row i
 * copy j sits at (-200 + (width / 6 + 66) j, 80 i + 24 j) of the turned frame. Only the copies
 * whose text box (`box`, the paragraph laid out at the area's width) can reach into the area
 * are listed; the others would be clipped away whole.
 */
export function watermarkCopies(
  { width, height }: ElementSize,
  box: ElementSize = { width, height: lineHeight },
): WatermarkCopy[] {
  const rows = roundHalfAway(height / rowSpacing);
  const columns = roundHalfAway(width + 400 / 66);
  const step = width / 6 + 66;
  const copies: WatermarkCopy[] = [];
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      const x = -200 + step * column;
      const y = rowSpacing * row + 24 * column;
      const corners = [
        toScreen(x, y),
        toScreen(x + box.width, y),
        toScreen(x, y + box.height),
        toScreen(x + box.width, y + box.height),
      ];
      const xs = corners.map(([cx]) => cx);
      const ys = corners.map(([, cy]) => cy);
      const outside =
        Math.max(...xs) < 0 ||
        Math.min(...xs) > width ||
        Math.max(...ys) < 0 ||
        Math.min(...ys) > height;
      if (!outside) copies.push({ row, column, x, y });
    }
  }
  return copies;
}

export interface WatermarkProps {
  /** The text; a line break starts a second line. */
  mark: string;
  color: string;
  letterSpacing?: number | null;
  child: ReactNode;
}

/**
 * Paints `mark` again and again, slanted, behind `child`, clipped to its own area. The marks
 * are laid out once per size and text.
 */
export function Watermark({ mark, color, letterSpacing = null, child }: WatermarkProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const { width, height } = size;
  const marks = useMemo(() => {
    const lines = mark.split('\n');
    const copies = watermarkCopies({ width, height }, { width, height: lines.length * lineHeight });
    return copies.map(({ row, column, x, y }) => (
      <text key={`${row}-${column}`} x={x} y={y}>
        {lines.map((line, index) => (
          <tspan key={index} x={x} y={y + index * lineHeight}>
            {line}
          </tspan>
        ))}
      </text>
    ));
  }, [mark, width, height]);

  return (
    <div
      ref={ref}
      className="app-watermark"
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}
    >
      <svg
        aria-hidden="true"
        className="app-watermark__paint"
        width={width}
        height={height}
        style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
      >
        <g
          transform={`rotate(${(angle * 180) / Math.PI})`}
          fill={color}
          fontSize={fontSize}
          dominantBaseline="hanging"
          letterSpacing={letterSpacing ?? undefined}
          style={{ whiteSpace: 'pre' }}
        >
          {marks}
        </g>
      </svg>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{child}</div>
    </div>
  );
}
