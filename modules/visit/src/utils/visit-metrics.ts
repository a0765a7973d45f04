import { AppWindow } from '@pavo/app-base';

const constants = new Map<string, unknown>();

/** A value computed on its first use and kept for the life of the process. */
export function once<T>(name: string, compute: () => T): T {
  if (!constants.has(name)) constants.set(name, compute());
  return constants.get(name) as T;
}

/** The layout sizes of every visit page, read from the screen once. */
export const VisitMetrics = {
  /** The layout unit: the screen width / 60. */
  get a(): number {
    return once('a', () => AppWindow.sharedInstance.a);
  },
  /** The margin and padding of the visit pages. */
  get margin(): number {
    return once('margin', () => 1.33 * VisitMetrics.a);
  },
  /** Forgets the computed values (tests only: each test may have another screen). */
  debugReset(): void {
    constants.clear();
  },
};
