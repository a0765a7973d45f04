import type { BuildContext } from '@pavo/app-base';

/**
 * The screens the visit views open that live further down the visit road. Each opener is set
 * where its screen is built; until then the tap opens nothing.
 */
export const visitFlows = {
  /** The store list of an office, filtered by a visit code ("" for all stores). */
  openStoresList: (
    _context: BuildContext,
    _options: { officeId?: string; visitCode: string },
  ): void => undefined,
};
