import { createContext, useContext } from 'react';

/** Whether the home tab that holds the caller is the selected one (true outside the tabs). */
export const HomeTabVisible = createContext(true);

export function useHomeTabVisible(): boolean {
  return useContext(HomeTabVisible);
}
