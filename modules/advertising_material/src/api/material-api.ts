import { SaveReply } from '../models/save-reply';
import { advertising } from './advertising-request';

// The requests of the terminal statistics form.

const shopAttribute = (name: string) => `/api/front/advertising/shopAttribute/${name}`;

/** The record of a terminal. */
export const getShopAttribute = (terminalId: string | undefined, signal?: AbortSignal) =>
  advertising.get(shopAttribute('getShopAttribute'), { params: { terminalId }, signal });

/** The options of the store's monthly total. */
export const getMonthTotals = (signal?: AbortSignal) =>
  advertising.get('/api/middle/supportBasic/dictEnum/findByCategory', {
    params: { category: '店月总量' },
    signal,
  });

/** Saves the whole record for later. */
export const saveShopAttributes = async (record: Record<string, unknown>) =>
  SaveReply.fromJson(
    await advertising.post(shopAttribute('saveShopAttributes'), record, { json: true }),
  );

/** Submits a saved record for approval. */
export const submitShopAttribute = async (terminalId: string | undefined) =>
  SaveReply.fromJson(
    await advertising.get(shopAttribute('submitShopAttribute'), { params: { terminalId } }),
  );
