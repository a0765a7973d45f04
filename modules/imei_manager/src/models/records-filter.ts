import { format } from 'date-fns';
import { readPagedListReply, TimezoneUtils, type PagedListReply } from '@pavo/app-base';
import { isMap } from '@pavo/platform';

type Json = Record<string, unknown>;

/**
 * What the verification records ask for, apart from the page: the records screen's filter, a
 * plain value (the records list's key) that each choice replaces with a new one.
 */
export interface RecordsFilter {
  size: number;
  sort: string;
  /** The account's employee id for the own records, null for everyone's. */
  employeeId: unknown;
  /** Absent until the panel chose or the first category stood in; null for every category. */
  categoryId?: unknown;
  /** One shop's id, with its name. */
  depotIds?: unknown[];
  shopName?: string;
  /** False for verifications, true for returns, null for both. */
  back?: boolean | null;
  /** Two local days "yyyy-MM-dd" joined by " - ". */
  createdDateRange?: string;
  areaIdList?: unknown[] | null;
}

/** The entries the filter panel hands on: mine or all, a category, or the filter section's. */
export type PanelChoice = Partial<
  Pick<RecordsFilter, 'employeeId' | 'categoryId' | 'back' | 'createdDateRange' | 'areaIdList'>
>;

/** The record kind of the filter section: "核销" the verifications, "退回" the returns, null both. */
export function withRecordKind(choice: PanelChoice, kind: string | null): PanelChoice {
  return { ...choice, back: kind === null ? null : kind !== '核销' };
}

/** The verification time of the filter section; null (one end unset) keeps the filter's range. */
export function withDateRange(choice: PanelChoice, range: string | null): PanelChoice {
  if (range !== null) return { ...choice, createdDateRange: range };
  const { createdDateRange: _range, ...rest } = choice;
  return rest;
}

/** The office of the filter section as a one-id list; none unchosen (null). */
export function withOffice(choice: PanelChoice, officeId: unknown): PanelChoice {
  return { ...choice, areaIdList: officeId == null ? null : [officeId] };
}

/** The records of `employeeId` (the own ones), newest first, 20 a page. */
export function recordsFilterOf(employeeId: unknown): RecordsFilter {
  return { size: 20, sort: 'id,DESC', employeeId };
}

/** The first category stands in until the panel chooses (a category cleared to null stays so). */
export function withDefaultCategory(filter: RecordsFilter, categories: readonly Json[]) {
  if (categories.length === 0 || 'categoryId' in filter) return filter;
  return { ...filter, categoryId: categories[0].categoryId };
}

/**
 * The filter after a panel choice, and the record key of the cards' code that the chosen
 * category gives; a category id that names no category becomes null. Without categories a
 * choice changes nothing (undefined).
 */
export function withPanelChoice(
  filter: RecordsFilter,
  choice: PanelChoice,
  categories: readonly Json[],
): { filter: RecordsFilter; uniqueKey: string | null } | undefined {
  if (categories.length === 0) return undefined;
  const next: RecordsFilter = { ...filter, ...choice };
  const chosen = categories.find((item) => item.categoryId === (next.categoryId ?? null));
  if (!chosen) next.categoryId = null;
  return {
    filter: next,
    uniqueKey: typeof chosen?.uniqueKey === 'string' ? chosen.uniqueKey : null,
  };
}

/** A shop picked in the search filters by its id; one without an id changes nothing. */
export function withStore(filter: RecordsFilter, label: string | undefined, value: unknown) {
  if (value === undefined || value === null || value === '') return filter;
  return { ...filter, depotIds: [value], shopName: label };
}

export function withoutStore(filter: RecordsFilter): RecordsFilter {
  const { depotIds: _ids, shopName: _name, ...rest } = filter;
  return rest;
}

/** The shop the search bar shows: the filter's name and its one id, when it has both. */
export function storeOf(filter: RecordsFilter): { name?: string; id?: string } {
  const ids = filter.depotIds;
  if (filter.shopName === undefined || !Array.isArray(ids) || ids.length === 0) return {};
  return { name: filter.shopName, id: String(ids[0]) };
}

/**
 * The body of the request for `page`: the filter with "pageNo", "pageSize" and the server-time
 * bounds of its range (this month up to `today` without one) in the account's zone.
 */
export function recordsQuery(
  filter: RecordsFilter,
  page: number,
  zone: string,
  today = new Date(),
): Json {
  const range =
    filter.createdDateRange || `${format(today, 'yyyy-MM')}-01 - ${format(today, 'yyyy-MM-dd')}`;
  const server = TimezoneUtils.convertDateRangeToServer(range, zone);
  const [startDate, endDate] = server ? server.split(' - ') : [null, null];
  return { page, ...filter, pageNo: page + 1, pageSize: filter.size, startDate, endDate };
}

/** A records page; one without "pageCount" is the last. Fails for a reply of another shape. */
export function readRecordsPage(reply: unknown): PagedListReply {
  if (!isMap(reply)) throw new Error('the records reply is not an object');
  const { pageCount, total } = reply;
  if (pageCount != null && !Number.isInteger(pageCount)) throw new Error('bad "pageCount"');
  if (total != null && !Number.isInteger(total)) throw new Error('bad "total"');
  const read = readPagedListReply({ content: reply.content ?? [] });
  return read.kind === 'page' && typeof pageCount === 'number'
    ? { ...read, totalPages: pageCount }
    : read;
}
