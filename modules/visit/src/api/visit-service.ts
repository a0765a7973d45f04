import { visitGet, visitPost } from './vcrm-request';

type Query = Record<string, unknown>;

/**
 * The store-visit requests of the visit service, each answering the shared client's reply. A
 * missing visit host fails at the call, before any request.
 */
export const VisitService = {
  /** The month summary of an office and account ("havingShopId" tells an office view). */
  findRecordByMyTeam: (query: Query) => visitGet('/crm/visit/findRecordByMyTeam', query),
  /** The offices below an office. */
  findOfficeByParentId: (parentId: string) =>
    visitGet('/crm/visit/findOfficeByParentId', { parentId }),
  /** The month statistics of a salesman or an office. */
  recordByVisitor: (query: Query) => visitGet('/crm/visit/recordByVisitor', query),
  /** The month's plans and the stores without a plan. */
  findByMyCustomer: (query: Query) => visitGet('/crm/visit/findByMyCustomer', query),
  deleteVisitPlan: (visitId: unknown) => visitGet('/crm/visit/deleteVisitPlan', { visitId }),
  /** A page of a salesman's or an office's stores. */
  getShopsByQuery: (query: Query) => visitGet('/crm/visit/getShopsByQuery', query),
  /** A page of the stores of an office, searched by name. */
  searchAllDepotShops: (query: Query) => visitGet('/crm/visit/searchAllDepotShops', query),
  /** The filter panel's options: visit states, store labels, sort orders. */
  getSearchConditions: () => visitGet('/crm/visit/getSearchConditions'),
  getShopInfoById: (query: Query) => visitGet('/crm/visit/getShopInfoById', query),
  /** A store's visit records of a month. */
  findVisitRecord: (query: Query) => visitGet('/crm/visit/findVisitRecord', query),
  /** The visit types a plan offers. */
  selectFormTags: () => visitGet('/crm/visit/selectFormTags'),
  saveVisitPlan: (body: unknown) => visitPost('/crm/visit/saveVisitPlan', body),
  /** A page of the stores a plan may choose, searched by name. */
  getDepotShopsOfVisitPlan: (query: Query) =>
    visitGet('/crm/visit/getDepotShopsOfVisitPlan', query),
  /** The form of an unplanned visit's visit types. */
  selectEnabledFormByIds: (ids: unknown) => visitPost('/crm/visit/selectEnabledFormByIds', { ids }),
  /** A plan's record form, or a saved record. */
  getDetailById: (id: unknown) => visitGet('/crm/visit/getDetailById', { id }),
  saveVisit: (body: unknown) => visitPost('/crm/visit/saveVisit', body),
};
