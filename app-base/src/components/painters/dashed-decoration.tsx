import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { useElementSize } from './use-element-size';

export interface Point {
  x: number;
  y: number;
}

/** One stroke of a dashed line. */
export interface Dash {
  from: Point;
  to: Point;
}

export interface BoxShadow {
  color: string;
  offset?: Point;
  blurRadius?: number;
  spreadRadius?: number;
}

export type BoxShape = 'rectangle' | 'circle';

/**
 * The dashes of a straight line from `start` to `end`, stepping `dashLength` along the line:
 * a gap, a dash, a gap, … from the start. A dash that would reach past the end is left out.
 */
export function getDashedPath(start: Point, end: Point, dashLength: number): Dash[] {
  const length = Math.hypot(end.x - start.x, end.y - start.y);
  if (!(dashLength > 0) || length === 0) return [];
  const unit = { x: (end.x - start.x) / length, y: (end.y - start.y) / length };
  const at = (distance: number): Point => ({
    x: start.x + unit.x * distance,
    y: start.y + unit.y * distance,
  });
  const dashes: Dash[] = [];
  // Step 2k - 1 moves the pen, step 2k draws; the first dash ends two steps in.
  for (let step = 2; step * dashLength <= length + 1e-9; step += 2) {
    dashes.push({ from: at((step - 1) * dashLength), to: at(step * dashLength) });
  }
  return dashes;
}

/** The four dashed edges of a box: top and bottom left to right, right and left top to bottom. */
export function dashedOutline(width: number, height: number, dashLength: number): Dash[] {
  return [
    getDashedPath({ x: 0, y: 0 }, { x: width, y: 0 }, dashLength),
    getDashedPath({ x: width, y: 0 }, { x: width, y: height }, dashLength),
    getDashedPath({ x: 0, y: height }, { x: width, y: height }, dashLength),
    getDashedPath({ x: 0, y: 0 }, { x: 0, y: height }, dashLength),
  ].flat();
}

function shadowCss(shadows: readonly BoxShadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows
    .map(
      ({ color, offset = { x: 0, y: 0 }, blurRadius = 0, spreadRadius = 0 }) =>
        `${offset.x}px ${offset.y}px ${blurRadius}px ${spreadRadius}px ${color}`,
    )
    .join(', ');
}

function cssLength(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

export interface DashedDecorationProps {
  /** Background inside the shape; none when absent. */
  color?: string | null;
  /** Rounds the fill and the shadows of a rectangle (a CSS radius, or pixels). */
  borderRadius?: number | string | null;
  /** Painted under the fill, in the box's shape. */
  boxShadow?: readonly BoxShadow[] | null;
  shape?: BoxShape;
  /** Length of each dash and of each gap. */
  dashLength?: number;
  /** Colour of the dashed outline, 1 pixel wide along the box's straight edges. */
  dashColor: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A box with a dashed outline: shadows, then the fill in its shape (a rectangle, rounded when
 * a radius is set, or the largest centred circle), then four straight dashed edges; the
 * children are painted over all of it.
 */
export function DashedDecoration({
  color = null,
  borderRadius = null,
  boxShadow = null,
  shape = 'rectangle',
  dashLength = 5,
  dashColor,
  className,
  style,
  children,
}: DashedDecorationProps) {
  const [ref, { width, height }] = useElementSize<HTMLDivElement>();
  const outline = useMemo(() => {
    const dashes = dashedOutline(width, height, dashLength);
    return dashes.map(({ from, to }) => `M${from.x} ${from.y}L${to.x} ${to.y}`).join('');
  }, [width, height, dashLength]);

  const circle = shape === 'circle';
  const radius = circle ? undefined : cssLength(borderRadius ?? undefined);
  const shapeStyle: CSSProperties = {
    position: 'absolute',
    pointerEvents: 'none',
    background: color ?? undefined,
    boxShadow: shadowCss(boxShadow ?? []),
    ...(circle
      ? {
          width: Math.min(width, height),
          height: Math.min(width, height),
          left: (width - Math.min(width, height)) / 2,
          top: (height - Math.min(width, height)) / 2,
          borderRadius: '50%',
        }
      : { inset: 0, borderRadius: radius }),
  };

  return (
    <div
      ref={ref}
      className={className}
      style={{ position: 'relative', borderRadius: radius, ...style }}
    >
      {color || boxShadow?.length ? (
        <div className="app-dashed-decoration__shape" style={shapeStyle} />
      ) : null}
      <svg
        aria-hidden="true"
        className="app-dashed-decoration__outline"
        width={width}
        height={height}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          overflow: 'visible',
          pointerEvents: 'none',
        }}
      >
        <path d={outline} stroke={dashColor} strokeWidth={1} fill="none" />
      </svg>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
