import { useReducer } from 'react';

/**
 * A function that draws the calling view again: for state the view reads from a plain object
 * or map changed in place, or from a reply or event that nothing announces as a change. State
 * held by a `ChangeNotifier` is followed with `useListenable` instead.
 */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return redraw;
}
