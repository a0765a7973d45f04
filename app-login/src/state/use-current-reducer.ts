import { useRef, useState } from 'react';

/**
 * A reducer's state: as drawn, and as it stands now for taps and replies that come before the
 * next draw (two quick taps see the first one's change). `dispatch` answers the new state.
 */
export function useCurrentReducer<State, Action>(
  reducer: (state: State, action: Action) => State,
  initial: State,
) {
  const current = useRef(initial);
  const [state, setState] = useState(initial);
  return {
    state,
    now: () => current.current,
    dispatch: (action: Action): State => {
      current.current = reducer(current.current, action);
      setState(current.current);
      return current.current;
    },
  };
}
