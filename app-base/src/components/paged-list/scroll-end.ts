import { useEffect, useEffectEvent, type RefObject } from 'react';

/**
 * When a scrolled list counts as standing at its end, which is where its next page is asked
 * for: at most (or, `strict`, less than) `within` pixels short of its largest offset; a list
 * pulled past that offset (an overscroll) counts as at its end when `pastEnd` says so.
 */
export interface ScrollEndRule {
  within: number;
  strict?: boolean;
  pastEnd: boolean;
}

/** The very end: less than one pixel short of it, or past it (the visit and research lists). */
export const exactScrollEnd: ScrollEndRule = { within: 1, strict: true, pastEnd: true };

type ScrollMetrics = Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>;

/** Whether the scroll container stands at its end by `rule`. */
export function isAtScrollEnd(
  element: ScrollMetrics,
  rule: ScrollEndRule = exactScrollEnd,
): boolean {
  const shortfall = element.scrollHeight - element.clientHeight - element.scrollTop;
  if (shortfall < 0) return rule.pastEnd;
  return rule.strict ? shortfall < rule.within : shortfall <= rule.within;
}

/** Calls `onEnd` whenever the list in `scroller` is scrolled to its end by `rule`. */
export function useScrollEnd(
  scroller: RefObject<HTMLElement | null>,
  onEnd: () => void,
  rule: ScrollEndRule = exactScrollEnd,
): void {
  const reached = useEffectEvent(onEnd);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const scrolled = () => {
      if (isAtScrollEnd(element, rule)) reached();
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => element.removeEventListener('scroll', scrolled);
  }, [scroller, rule]);
}
