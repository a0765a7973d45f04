import { AppThemeManager } from '@pavo/app-base';
import { useState, type TransitionEvent } from 'react';

export interface SortArrowProps {
  visible: boolean;
  /** Down for an ascending sort; absent when the column is not the sorted one (the last direction stays). */
  down?: boolean | null;
  /** Of the fade and of the half turn, in milliseconds. */
  duration?: number;
}

interface ArrowState {
  visible: boolean;
  down: boolean | null;
  /** Degrees; 0 points down. Each change of direction adds or takes back half a turn. */
  rotation: number;
  /** Whether the last change of `rotation` is animated (a turn) or taken at once. */
  turning: boolean;
  /** A turn has started and not yet ended. */
  inFlight: boolean;
  /** Faded out completely (or never shown). */
  hidden: boolean;
}

const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';

function initialState(visible: boolean, down: boolean | null): ArrowState {
  const rotation = visible && down === false ? 180 : 0;
  return { visible, down, rotation, turning: false, inFlight: false, hidden: !visible };
}

/** The state after new props: a fade for a change of visibility, half a turn for a new direction. */
function nextState(state: ArrowState, visible: boolean, down: boolean | null): ArrowState {
  const direction = down ?? state.down;
  const next = { ...state, visible, down: direction };
  let settled = false;
  if (visible !== state.visible) {
    // Shown again from fully hidden: it takes its direction at once instead of turning.
    if (visible && state.hidden) {
      next.rotation = direction === false ? 180 : 0;
      next.turning = false;
      next.inFlight = false;
      settled = true;
    }
    if (visible) next.hidden = false;
  }
  if (direction !== state.down && !settled) {
    // A turn still under way turns back; otherwise half a turn on from where it stands.
    next.rotation = state.inFlight ? state.rotation - 180 : state.rotation + 180;
    next.turning = true;
    next.inFlight = !state.inFlight;
  }
  return next;
}

/** The arrow of a sortable heading: fades in and out and turns half a turn when the direction changes. */
export function SortArrow({ visible, down = null, duration = 150 }: SortArrowProps) {
  const [state, setState] = useState(() => initialState(visible, down));
  let current = state;
  if (visible !== state.visible || (down ?? state.down) !== state.down) {
    current = nextState(state, visible, down);
    setState(current);
  }

  const onTransitionEnd = (event: TransitionEvent) => {
    if (event.propertyName === 'transform') setState((s) => ({ ...s, inFlight: false }));
    if (event.propertyName === 'opacity' && !visible) setState((s) => ({ ...s, hidden: true }));
  };

  const transitions = [`opacity ${duration}ms ${fastOutSlowIn}`];
  if (current.turning) transitions.push(`transform ${duration}ms ${easeIn}`);
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  return (
    <svg
      className="report-sort-arrow"
      data-visible={visible}
      data-down={current.down ?? undefined}
      aria-hidden="true"
      width={16}
      height={16}
      viewBox="0 0 16 16"
      onTransitionEnd={onTransitionEnd}
      style={{
        flex: 'none',
        opacity: visible ? 1 : 0,
        transform: `translateY(-1.5px) rotate(${current.rotation}deg)`,
        transformOrigin: 'center',
        transition: transitions.join(', '),
      }}
    >
      <path
        d="M8 2.7v9.6M3.6 8.2 8 12.6l4.4-4.4"
        fill="none"
        stroke={accent}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
