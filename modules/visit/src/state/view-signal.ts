import { useRef } from 'react';
import { useMountEffect } from '@pavo/app-base';

/**
 * The abort signal of the calling view's life, read when it is needed: it aborts when the view
 * goes. A request that only reads takes it; what follows an action's reply (a push, a toast)
 * checks it, as the screen that asked may be gone.
 */
export function useViewSignal(): () => AbortSignal {
  const life = useRef(new AbortController());
  useMountEffect(() => {
    // A view mounted again (React's checks do so) lives anew.
    if (life.current.signal.aborted) life.current = new AbortController();
    const current = life.current;
    return () => current.abort();
  });
  return () => life.current.signal;
}
