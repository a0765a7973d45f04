import { visitGet, visitPost } from './vcrm-request';

type Query = Record<string, unknown>;

/**
 * The market-research requests of the visit service, each answering the shared client's reply.
 * A missing visit host fails at the call, before any request.
 */
export const ResearchService = {
  /** The option lists of the research form. */
  getProperties: () => visitGet('/crm/mobile/shop/collection/getProperties'),
  /** The own brand's guides of a store. */
  getGuiderNumberByDepotId: (query: Query) =>
    visitGet('/crm/mobile/shop/collection/getGuiderNumberByDepotId', query),
  /** A store's sales of a month. */
  getSaleQty: (query: Query) => visitGet('/crm/mobile/shopStatistical/getSaleQty', query),
  /** Cooperating stores found by name. */
  searchDepot: (name: string) =>
    visitGet('/crm/mobile/shop/collection/searchDepot', { name, type: '1' }),
  searchCustomer: (name: string) =>
    visitGet('/crm/mobile/shop/collection/searchCustomer', { name }),
  findOfficeByName: (name: string, searchAll: boolean) =>
    visitGet('/crm/mobile/shopStatistical/findOfficeByName', {
      name,
      searchAll: String(searchAll),
    }),
  /** A page of the non-cooperating stores found by name. */
  findNoCooperationDepotPage: (query: Query) =>
    visitGet('/crm/mobile/shop/collection/findNoCooperationDepotPage', query),
  submit: (body: unknown) => visitPost('/crm/mobile/shop/collection/submit', body),
  /** The swept and all stores of a month and offices. */
  getCollAndTotalNum: (body: unknown) =>
    visitPost('/crm/mobile/shopStatistical/getCollAndTotalNum', body),
  /** A page of unswept stores or of sweeps. */
  findPage: (body: unknown) => visitPost('/crm/mobile/shopStatistical/findPage', body),
  /** One submitted research record. */
  get: (id: string) => visitGet('/crm/mobile/shopStatistical/get', { id }),
};
