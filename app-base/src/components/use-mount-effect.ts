import { useEffect, useRef, type EffectCallback } from 'react';

/**
 * Runs `effect` once, when the component mounts, with the values of its first render; the
 * clean-up it returns runs when the component goes. Later renders never run it again, whatever
 * the effect reads.
 */
export function useMountEffect(effect: EffectCallback): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}
