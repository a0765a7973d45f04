import type { BuildContext } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';

/**
 * The screens the visit views open that live further down the visit road. Each opener is set
 * where its screen is built; until then the tap opens nothing.
 */
export const visitFlows = {
  /** The clock-in of a plan, after the permission and coordinate checks. */
  openClockIn: (_context: BuildContext, _plan: JsonMap): void => undefined,
  /** The plan screen, with a preset store or none. */
  openAddPlan: (_context: BuildContext, _options: { manager: boolean; shopItem?: JsonMap }): void =>
    undefined,
  /** The store list of an office, filtered by a visit code ("" for all stores). */
  openStoresList: (
    _context: BuildContext,
    _options: { officeId?: string; visitCode: string },
  ): void => undefined,
};
