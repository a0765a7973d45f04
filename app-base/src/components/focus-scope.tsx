import { useEffect, useRef, type HTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls inside `scope` that Tab reaches, in their order. */
function tabStops(scope: HTMLElement): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.getClientRects().length > 0,
  );
}

export interface FocusScopeProps extends HTMLAttributes<HTMLDivElement> {
  children: ReactNode;
}

/**
 * What a dialog or a drawer holds: the focus moves to its first control when it opens, Tab and
 * Shift+Tab go round its own controls, and the focus goes back where it was when it closes.
 */
export function FocusScope({ children, onKeyDown, style, ...props }: FocusScopeProps) {
  const scope = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement;
    const element = scope.current;
    if (element) (tabStops(element)[0] ?? element).focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, []);

  const keepInside = (event: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(event);
    const element = scope.current;
    if (event.key !== 'Tab' || event.defaultPrevented || !element) return;
    const stops = tabStops(element);
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === element)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div
      ref={scope}
      tabIndex={-1}
      onKeyDown={keepInside}
      style={{ outline: 'none', ...style }}
      {...props}
    >
      {children}
    </div>
  );
}
