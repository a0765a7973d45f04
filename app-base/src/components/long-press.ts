import { useEffect, useRef, type PointerEvent, type MouseEvent } from 'react';

/** How long a finger must stay down before a press counts as a long press, in milliseconds. */
export const longPressDuration = 500;

/** Pointer handlers that call `onLongPress` when a press lasts `longPressDuration`. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (_event: PointerEvent) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        onLongPress();
      }, longPressDuration);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The phone's own long-press menu would cover the page.
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
}
