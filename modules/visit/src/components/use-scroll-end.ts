import { useEffect, useEffectEvent, type RefObject } from 'react';

/** Whether a scroll container stands at its end: less than one pixel short of its largest offset. */
export function isAtScrollEnd(
  element: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
): boolean {
  const largest = element.scrollHeight - element.clientHeight;
  return largest - element.scrollTop < 1;
}

/**
 * Calls `onEnd` whenever the list in `scroller` is scrolled to its very end: the paging of the
 * visit and research lists.
 */
export function useScrollEnd(scroller: RefObject<HTMLElement | null>, onEnd: () => void): void {
  const reached = useEffectEvent(onEnd);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const scrolled = () => {
      if (isAtScrollEnd(element)) reached();
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => element.removeEventListener('scroll', scrolled);
  }, [scroller]);
}
