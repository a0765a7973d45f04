import { asText, isMap, mapsIn, readNumber, type JsonMap } from '@pavo/platform';
import { propertiesOf, type ResearchProperties } from '../models/research-form';
import type { VisitReply } from '../models/visit-reply';
import {
  VCRMRequest,
  visitGet,
  visitPost,
  visitRequest,
  type VisitQuery,
  type VisitRequest,
} from './vcrm-request';

/** One of a store's own-brand numbers: the number of a "0" reply (null counts as 0), or the refusal. */
export type StoreNumber = { number: number } | { refusal: string };

/** What the research search page looks for. */
export const VisitResearchSearchType = {
  office: 'office',
  customer: 'customer',
  cooperativeStores: 'cooperativeStores',
  uncooperativeStores: 'uncooperativeStores',
} as const;
export type VisitResearchSearchType =
  (typeof VisitResearchSearchType)[keyof typeof VisitResearchSearchType];

/** A research search's rows (undefined: nothing to show) and, paged, its number of pages. */
export interface ResearchFound {
  rows: JsonMap[] | undefined;
  pageCount: number | null;
}

/** What a research record's submit came to; null for a reply that is no envelope. */
export type ResearchSubmitted = { submitted: true } | { refusal: string } | null;

/** A research record, the service's refusal, or nothing for a reply without a body. */
export type ResearchRecordReply = { record: JsonMap } | { refusal: string } | null;

/** The checked payload of a reply when it is a list (a refusal is logged); else undefined. */
const checkedList = (reply: VisitReply) => {
  const data = VCRMRequest.getResponseData(reply);
  return Array.isArray(data) ? mapsIn(data) : undefined;
};

/** The checked payload of a reply when it is an object (a refusal is logged); else null. */
const checkedMap = (reply: VisitReply) => {
  const data = VCRMRequest.getResponseData(reply);
  return isMap(data) ? data : null;
};

function storeNumber(path: string): VisitRequest<VisitQuery, StoreNumber> {
  return async (query, signal) => {
    const reply = await visitGet(path, query, signal);
    if (reply.shape !== 'envelope') return { number: -1 };
    if (!reply.succeeded) return { refusal: asText(reply.message) };
    return { number: typeof reply.data === 'number' ? reply.data : 0 };
  };
}

/** Cooperating stores found by name; undefined when refused or no list. */
const searchDepot = visitRequest<{ name: string }, JsonMap[] | undefined>(
  async ({ name }, signal) =>
    checkedList(
      await visitGet('/crm/mobile/shop/collection/searchDepot', { name, type: '1' }, signal),
    ),
);

/**
 * The market-research requests of the visit service, each reading its reply the way its screen
 * does. A missing visit host fails at the call, before any request.
 */
export const ResearchService = {
  /** The option lists of the research form; null unless the reply's code is "0". */
  getProperties: visitRequest<object, ResearchProperties | null>(async (_query, signal) => {
    const reply = await visitGet('/crm/mobile/shop/collection/getProperties', {}, signal);
    return reply.succeeded ? propertiesOf(reply.data) : null;
  }),

  /** The own brand's guides of a store (-1 for a reply that is no envelope). */
  getGuiderNumberByDepotId: storeNumber('/crm/mobile/shop/collection/getGuiderNumberByDepotId'),
  /** A store's sales of a month (-1 for a reply that is no envelope). */
  getSaleQty: storeNumber('/crm/mobile/shopStatistical/getSaleQty'),

  /** Cooperating stores found by name; undefined when refused or no list. */
  searchDepot,

  /** The rows of a search of one kind: customers, offices or stores by name. */
  search: visitRequest<
    {
      searchType: VisitResearchSearchType;
      keyword: string;
      pageNumber: number;
      pageSize: number;
      searchAll: boolean;
    },
    ResearchFound
  >(async ({ searchType, keyword, pageNumber, pageSize, searchAll }, signal) => {
    switch (searchType) {
      case 'office':
        return {
          rows: checkedList(
            await visitGet(
              '/crm/mobile/shopStatistical/findOfficeByName',
              { name: keyword, searchAll: String(searchAll) },
              signal,
            ),
          ),
          pageCount: null,
        };
      case 'customer':
        return {
          rows: checkedList(
            await visitGet('/crm/mobile/shop/collection/searchCustomer', { name: keyword }, signal),
          ),
          pageCount: null,
        };
      case 'cooperativeStores':
        return { rows: await searchDepot({ name: keyword }, signal), pageCount: null };
      case 'uncooperativeStores': {
        // Without a page the list is emptied; a page without its list shows nothing new.
        const page = checkedMap(
          await visitGet(
            '/crm/mobile/shop/collection/findNoCooperationDepotPage',
            { pageNumber, pageSize, nameLike: keyword },
            signal,
          ),
        );
        if (!page) return { rows: [], pageCount: null };
        return {
          rows: Array.isArray(page.content) ? mapsIn(page.content) : undefined,
          pageCount: readNumber(page, 'pageCount') ?? null,
        };
      }
    }
  }),

  /** Sends a research record. */
  submit: visitRequest<JsonMap, ResearchSubmitted>(async (body, signal) => {
    const reply = await visitPost('/crm/mobile/shop/collection/submit', body, signal);
    if (reply.shape !== 'envelope') return null;
    return reply.succeeded ? { submitted: true } : { refusal: asText(reply.message) };
  }),

  /** The swept and all stores of a month and offices; null when refused. */
  getCollAndTotalNum: visitRequest<VisitQuery, JsonMap | null>(async (body, signal) =>
    checkedMap(await visitPost('/crm/mobile/shopStatistical/getCollAndTotalNum', body, signal)),
  ),

  /** A page of unswept stores or of sweeps ("total", "pageCount", "content"); null when refused. */
  findPage: visitRequest<VisitQuery, JsonMap | null>(async (body, signal) =>
    checkedMap(await visitPost('/crm/mobile/shopStatistical/findPage', body, signal)),
  ),

  /** One submitted research record. */
  get: visitRequest<{ id: string }, ResearchRecordReply>(async ({ id }, signal) => {
    const reply = await visitGet('/crm/mobile/shopStatistical/get', { id }, signal);
    if (reply.shape === 'none') return null;
    if (!reply.succeeded) return { refusal: asText(reply.message) };
    return { record: isMap(reply.data) ? reply.data : {} };
  }),
};
