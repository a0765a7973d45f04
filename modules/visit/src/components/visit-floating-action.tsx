import { useState, type ReactNode } from 'react';
import { VisitTheme } from './visit-theme';

/** One button of the fan: its content, transition tag and press handler. */
export interface VisitFloatingActionButton {
  child: ReactNode;
  heroTag: string;
  onPressed?: () => void;
}

export interface VisitFloatingActionProps {
  actionButtons: VisitFloatingActionButton[];
}

const duration = 200;
const size = 56;

/** Offset of an action per step at one end of the run: 56 closed, −14 open. */
function offset(opened: boolean): number {
  return opened ? -14 : size;
}

/**
 * An expanding floating button: a toggle (plus when closed, cross when open) that fans the
 * actions out above it over 200 ms; an action's press closes the fan, then runs its handler.
 */
export function VisitFloatingAction({ actionButtons }: VisitFloatingActionProps) {
  const [opened, setOpened] = useState(false);
  const animate = () => setOpened((value) => !value);
  const count = actionButtons.length;
  const theme = VisitTheme.themeData;
  const round = {
    width: size,
    height: size,
    borderRadius: '50%',
    border: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
  } as const;
  return (
    <div
      className="visit-floating-action"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
    >
      {actionButtons.map((action, index) => (
        <button
          key={action.heroTag}
          type="button"
          data-hero-tag={action.heroTag}
          onClick={() => {
            animate();
            action.onPressed?.();
          }}
          style={{
            ...round,
            background: theme.floatingButtonBackground,
            color: theme.floatingButtonForeground,
            boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
            transform: `translateY(${offset(opened) * (count - index)}px)`,
            // The move takes the first 75 % of the run, easing out.
            transition: `transform ${duration * 0.75}ms ease-out`,
            zIndex: 0,
          }}
        >
          {action.child}
        </button>
      ))}
      <button
        type="button"
        title="Toggle"
        aria-label="Toggle"
        aria-expanded={opened}
        data-hero-tag="Toggle"
        onClick={animate}
        style={{
          ...round,
          // Closed, the toggle hides the actions behind it in the theme's button colour.
          background: opened ? 'rgba(244, 67, 54, 1)' : theme.floatingButtonBackground,
          transition: `background-color ${duration}ms linear`,
          color: theme.floatingButtonForeground,
          fontSize: 28,
          position: 'relative',
          zIndex: 1,
        }}
      >
        <span data-icon={opened ? 'close' : 'add'} aria-hidden>
          {opened ? '✕' : '+'}
        </span>
      </button>
    </div>
  );
}
