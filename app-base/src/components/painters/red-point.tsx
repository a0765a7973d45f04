import { AppWindow } from '../../utils/helpers/app-window';

/** The red of the unread mark. */
export const redPointColor = '#EA3447';

/** The default diameter of the dot: one layout unit (a sixtieth of the screen width). */
export function redPointDefDiameter(): number {
  return AppWindow.a;
}

export interface RedPointProps {
  /** Pixels across; `redPointDefDiameter()` when absent. */
  diameter?: number | null;
  color?: string | null;
}

/** A small filled dot that marks unread items, centred in a square of its diameter. */
export function RedPoint({ diameter = null, color = null }: RedPointProps) {
  const size = diameter ?? redPointDefDiameter();
  return (
    <svg
      aria-hidden="true"
      className="app-red-point"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', margin: 'auto' }}
    >
      <circle cx={size / 2} cy={size / 2} r={size / 2} fill={color ?? redPointColor} />
    </svg>
  );
}
