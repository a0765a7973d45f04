import type { BuildContext } from '@pavo/app-base';

/**
 * The screens the visit views open that live further down the visit road. Each opener is set
 * where its screen is built; until then the tap opens nothing.
 */
export const visitFlows = {
  /** The store detail of a store list's row. */
  openStoresDetail: (_context: BuildContext, _shopId: unknown): void => undefined,
};
