import { getAdvertising, postAdvertising } from './advertising-request';

// The requests of the terminal statistics form.

const shopAttribute = (name: string) => `/api/front/advertising/shopAttribute/${name}`;

/** The record of a terminal. */
export const getShopAttribute = (terminalId: string | undefined) =>
  getAdvertising(shopAttribute('getShopAttribute'), { terminalId });

/** The options of the store's monthly total. */
export const getMonthTotals = () =>
  getAdvertising('/api/middle/supportBasic/dictEnum/findByCategory', { category: '店月总量' });

/** Saves the whole record for later. */
export const saveShopAttributes = (record: Record<string, unknown>) =>
  postAdvertising(shopAttribute('saveShopAttributes'), record, { json: true });

/** Submits a saved record for approval. */
export const submitShopAttribute = (terminalId: string | undefined) =>
  getAdvertising(shopAttribute('submitShopAttribute'), { terminalId });
