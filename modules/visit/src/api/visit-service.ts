import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { Conditions } from '../models/search-conditions';
import { StorePage } from '../models/store-page';
import { VisitCustomers } from '../models/visit-customers';
import type { VisitReply } from '../models/visit-reply';
import { VisitUtilities } from '../utils/visit-utilities';
import {
  VCRMRequest,
  visitGet,
  visitPost,
  visitRequest,
  type VisitQuery,
  type VisitRequest,
} from './vcrm-request';

/** The visit service refused: its "message". */
export class VisitRefusal extends Error {
  constructor(message: unknown) {
    super(asText(message));
    this.name = 'VisitRefusal';
  }
}

/** A reply's "data" object, whatever its code; null where there is none. */
const dataMap = (reply: VisitReply) => (isMap(reply.data) ? reply.data : null);

/** A page of a store list read from the reply's "data", whatever its code. */
function storePage(path: string): VisitRequest<VisitQuery & { pageNo: number }, StorePage> {
  return async (query, signal) => {
    const page = StorePage.fromJson((await visitGet(path, query, signal)).data, query.pageNo);
    if (!page) throw new Error(`${path}: no page in the reply`);
    return page;
  };
}

/**
 * The form of a visit ("data" of getDetailById or of selectEnabledFormByIds) where the reply's
 * code, read as a text, is "0"; null for another code.
 */
const formOf = (reply: VisitReply, read: (data: unknown) => JsonMap) =>
  reply.succeededAsText ? read(reply.data) : null;

/**
 * The store-visit requests of the visit service, each reading its reply the way its screen
 * does. A missing visit host fails at the call, before any request.
 */
export const VisitService = {
  /**
   * The month summary of an office and account ("havingShopId" tells an office view): the
   * "data" of a "0" reply (null without an object); another code fails with its message.
   */
  findRecordByMyTeam: visitRequest<VisitQuery, JsonMap | null>(async (query, signal) => {
    const reply = await visitGet('/crm/visit/findRecordByMyTeam', query, signal);
    if (reply.shape !== 'envelope')
      throw new Error(`findRecordByMyTeam: not an object: ${String(reply.message ?? reply.data)}`);
    if (!reply.succeeded) throw new VisitRefusal(reply.message);
    return dataMap(reply);
  }),

  /** Whether an office has offices below it: a non-empty "data" list, whatever the code. */
  findOfficeByParentId: visitRequest<{ parentId: string }, boolean>(async (query, signal) => {
    const { data } = await visitGet('/crm/visit/findOfficeByParentId', query, signal);
    return Array.isArray(data) && data.length > 0;
  }),

  /** The month statistics of a salesman or an office: the "data" object, whatever the code. */
  recordByVisitor: visitRequest<VisitQuery, JsonMap | null>(async (query, signal) =>
    dataMap(await visitGet('/crm/visit/recordByVisitor', query, signal)),
  ),

  /** The month's plans and the stores without a plan, whatever the code; null without "data". */
  findByMyCustomer: visitRequest<VisitQuery, VisitCustomers | null>(async (query, signal) =>
    VisitCustomers.fromJson((await visitGet('/crm/visit/findByMyCustomer', query, signal)).data),
  ),

  /** Deletes a plan; whatever the reply says, it has been answered. */
  deleteVisitPlan: visitRequest<{ visitId: unknown }, void>(async (query, signal) => {
    await visitGet('/crm/visit/deleteVisitPlan', query, signal);
  }),

  /** A page of a salesman's or an office's stores. */
  getShopsByQuery: storePage('/crm/visit/getShopsByQuery'),
  /** A page of the stores of an office, searched by name. */
  searchAllDepotShops: storePage('/crm/visit/searchAllDepotShops'),
  /** A page of the stores a plan may choose, searched by name. */
  getDepotShopsOfVisitPlan: storePage('/crm/visit/getDepotShopsOfVisitPlan'),

  /** The filter panel's options: visit states, store labels, sort orders; whatever the code. */
  getSearchConditions: visitRequest<object, Conditions>(async (_query, signal) => {
    const conditions = Conditions.fromJson(
      (await visitGet('/crm/visit/getSearchConditions', {}, signal)).data,
    );
    if (!conditions) throw new Error('getSearchConditions: data is not a list');
    return conditions;
  }),

  /**
   * A store with its latest visit (its tags in display order) and the month's records: the "data"
   * of a "0" reply; null for another code or no object.
   */
  getShopInfoById: visitRequest<VisitQuery, JsonMap | null>(async (query, signal) => {
    const reply = await visitGet('/crm/visit/getShopInfoById', query, signal);
    const data = reply.succeeded ? dataMap(reply) : null;
    if (data && isMap(data.visitDetail) && Array.isArray(data.visitDetail.tagFormValue))
      VisitUtilities.sortVisitRecordData(data.visitDetail.tagFormValue);
    return data;
  }),

  /** A store's visit records of a month, whatever the code. */
  findVisitRecord: visitRequest<VisitQuery, JsonMap[]>(async (query, signal) =>
    mapsIn((await visitGet('/crm/visit/findVisitRecord', query, signal)).data),
  ),

  /** The visit types a plan offers, whatever the code. */
  selectFormTags: visitRequest<object, JsonMap[]>(async (_query, signal) => {
    const { data } = await visitGet('/crm/visit/selectFormTags', {}, signal);
    if (!Array.isArray(data)) throw new TypeError('selectFormTags: "data" is not a list');
    return mapsIn(data);
  }),

  /**
   * Saves a plan: the reply's "message" where it carries data (code "0"); null otherwise (a
   * refusal is logged).
   */
  saveVisitPlan: visitRequest<VisitQuery, string | null>(async (body, signal) => {
    const reply = await visitPost('/crm/visit/saveVisitPlan', body, signal);
    const data = VCRMRequest.getResponseData(reply);
    return data === undefined || data === null ? null : asText(reply.message);
  }),

  /** The form of an unplanned visit's types, as {"shopName", "listFormTag"}; null when refused. */
  selectEnabledFormByIds: visitRequest<{ ids: unknown; shopName?: string }, JsonMap | null>(
    async ({ ids, shopName }, signal) =>
      formOf(await visitPost('/crm/visit/selectEnabledFormByIds', { ids }, signal), (data) => ({
        shopName,
        listFormTag: data,
      })),
  ),

  /** The record form of a plan; null when refused. */
  getRecordForm: visitRequest<{ id: unknown }, JsonMap | null>(async (query, signal) =>
    formOf(await visitGet('/crm/visit/getDetailById', query, signal), (data) =>
      isMap(data) ? data : {},
    ),
  ),

  /** A saved visit record, its tags in display order; null for a refusal or no record. */
  getRecordDetail: visitRequest<{ id: unknown }, JsonMap | null>(async (query, signal) => {
    const reply = await visitGet('/crm/visit/getDetailById', query, signal);
    const data = reply.succeeded ? dataMap(reply) : null;
    if (data && Array.isArray(data.tagFormValue))
      VisitUtilities.sortVisitRecordData(data.tagFormValue);
    return data;
  }),

  /** Saves a visit record: whether the reply's code is the text "0". */
  saveVisit: visitRequest<unknown, boolean>(
    async (body, signal) => (await visitPost('/crm/visit/saveVisit', body, signal)).succeeded,
  ),
};
