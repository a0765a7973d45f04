/** The top-left corner of one button of the radial menu. */
export interface LayoutPosition {
  x: number;
  y: number;
}

const cell = 70;

/** The centre button's corner in a layout area of `width` × `height`. */
export function radialMenuCenter(width: number, height: number): LayoutPosition {
  return { x: width - 80, y: height - 150 };
}

/**
 * The corners of the product-type buttons: a column rising above the centre button, then further
 * columns to its left, each cell 70 apart scaled by `spread` (0 closed, 1 open). At most as many as
 * the area has room for; the buttons beyond are not shown.
 */
export function radialMenuPositions(
  width: number,
  height: number,
  itemCount: number,
  spread: number,
): LayoutPosition[] {
  const center = radialMenuCenter(width, height);
  const rows = Math.ceil((height - 260) / cell);
  const columns = Math.ceil(width / cell);
  const capacity = Math.max(0, Math.min(rows * columns, itemCount));
  const positions: LayoutPosition[] = [];
  for (let i = 0; i < columns && positions.length < capacity; i += 1) {
    for (let j = 0; j <= rows && positions.length < capacity; j += 1) {
      if (i === 0 && j === 0) continue;
      positions.push({ x: center.x - cell * i * spread, y: center.y - cell * j * spread });
    }
  }
  return positions;
}

/** The elastic-out curve: overshoots and settles at 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}
