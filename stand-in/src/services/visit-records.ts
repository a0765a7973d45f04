// The visit records the store detail and the record detail read: generated fixture records of a
// few stores, and the records saved through the record form, in the shape the service returns.

import { monthText, serviceClock, serviceInstant, twoDigits } from '../date-texts';

type Json = Record<string, unknown>;

/** A store of fixtures/visit.json with its store-detail extras. */
export interface StoreDetailFixture {
  visitNotes?: string;
  /** Replaces the store's own labels. */
  labelValues?: Json[];
  /** How many records each month has, by months from the current one ("0", "-1", …). */
  recordMonths: Record<string, number>;
}

/** The record every fixture record is made from. */
export interface RecordTemplate {
  accountName: string;
  officeName: string;
  supplementImages: string;
  tagFormValue: (Json & { tagName: string; tagEname: string })[];
}

/** A saved visit record with what its detail needs besides the save body. */
export interface SavedVisitRecord extends Json {
  id: string;
  shopId: string;
  /** "yyyy-MM" of the visit. */
  month: string;
  visitDate: string;
  body: Json;
  username: string;
  accountName: string;
  officeName: string;
  shopName: string;
  /** The visit types of the plan the record was made for. */
  tagIds: string[];
}

/** "yyyy-MM" of a moment in the services' time. */
export function monthKeyOf(epochMs: number): string {
  return monthText(epochMs);
}

/** The month a "startDate"/"endDate" query covers: the month of its middle (any zone). */
export function monthKeyOfRange(startDate: string, endDate: string): string {
  const parse = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);
  const middle = new Date((parse(startDate) + parse(endDate)) / 2);
  return `${middle.getUTCFullYear()}-${twoDigits(middle.getUTCMonth() + 1)}`;
}

/** Whole months from `from` to `to`, both "yyyy-MM". */
function monthsBetween(from: string, to: string): number {
  const index = (key: string) => Number(key.slice(0, 4)) * 12 + Number(key.slice(5, 7));
  return index(to) - index(from);
}

const fixtureId = /^rec-(.+)-(\d{4})-(\d{2})-(\d+)$/;
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * One fixture record, newest first in its month (k from 1). The second of a month has no normal
 * tag; of a month of nine, the eighth has an empty "visitDate" and the ninth no "formTags".
 */
function fixtureRecord(
  template: RecordTemplate,
  shopId: string,
  month: string,
  k: number,
  count: number,
  now: number,
) {
  const current = month === monthKeyOf(now);
  const day = current ? Math.max(1, serviceClock(now).getUTCDate() - (k - 1)) : 28 - (k - 1) * 3;
  const tags = template.tagFormValue.filter((tag) => k !== 2 || tag.tagEname !== 'normal');
  const entry: Json = {
    id: `rec-${shopId}-${month}-${k}`,
    visitDate:
      count === 9 && k === 8
        ? ''
        : `${month}-${twoDigits(day)} ${twoDigits(14 - ((k - 1) % 5))}:30:00`,
    visitName: template.accountName,
  };
  if (!(count === 9 && k === 9)) entry.formTags = tags.map((tag) => tag.tagName);
  return { entry, tags };
}

/** How many fixture visits a store has in a month ("yyyy-MM"). */
export function fixtureCount(
  detail: StoreDetailFixture | undefined,
  month: string,
  now: number,
): number {
  return detail?.recordMonths[String(monthsBetween(monthKeyOf(now), month))] ?? 0;
}

/** The list entries of a store's fixture records of one month. */
export function fixtureRecordEntries(
  template: RecordTemplate,
  detail: StoreDetailFixture | undefined,
  shopId: string,
  month: string,
  now: number,
): Json[] {
  const count = fixtureCount(detail, month, now);
  return Array.from(
    { length: count },
    (_, index) => fixtureRecord(template, shopId, month, index + 1, count, now).entry,
  );
}

/** The store-detail extras of a store, by its id; undefined for a store without records. */
export type StoreDetails = (shopId: string) => StoreDetailFixture | undefined;

/** The detail of a fixture record id, or null when it names none. */
export function fixtureRecordDetail(
  template: RecordTemplate,
  details: StoreDetails,
  shopName: (shopId: string) => string,
  id: string,
  now: number,
): Json | null {
  const match = fixtureId.exec(id);
  if (!match) return null;
  const [, shopId, year, month, number] = match;
  const key = `${year}-${month}`;
  const count = fixtureCount(details(shopId), key, now);
  const k = Number(number);
  if (k < 1 || k > count) return null;
  const { entry, tags } = fixtureRecord(template, shopId, key, k, count, now);
  return {
    id,
    visitDate: entry.visitDate,
    accountName: template.accountName,
    officeName: template.officeName,
    shopName: shopName(shopId),
    supplementImages: template.supplementImages,
    tagFormValue: clone(tags),
  };
}

/** The latest fixture record of a store: the newest of the nearest month that has one. */
export function latestFixtureRecord(
  template: RecordTemplate,
  details: StoreDetails,
  shopName: (shopId: string) => string,
  shopId: string,
  now: number,
): Json | null {
  const months = details(shopId)?.recordMonths ?? {};
  const offsets = Object.keys(months)
    .map(Number)
    .filter((offset) => offset <= 0 && (months[String(offset)] ?? 0) > 0)
    .sort((a, b) => b - a);
  if (offsets.length === 0) return null;
  const clock = serviceClock(now);
  const moved = serviceInstant(clock.getUTCFullYear(), clock.getUTCMonth() + offsets[0]);
  return fixtureRecordDetail(
    template,
    details,
    shopName,
    `rec-${shopId}-${monthKeyOf(moved)}-1`,
    now,
  );
}

/** The stored values of a saved property under the keys the detail screens read. */
function storedValues(definition: Json, saved: Json | undefined): Json {
  const first = saved?.firstValue ?? null;
  const options = Array.isArray(definition.options) ? (definition.options as Json[]) : [];
  const entries = () =>
    Array.isArray(first)
      ? (first as Json[]).map((entry) => ({
          showName: options.find((option) => option.id === entry.id)?.showName ?? entry.id,
          num: entry.num,
          percentNum: entry.percentNum,
        }))
      : undefined;
  switch (definition.type) {
    case 'str':
    case 'option':
    case 'img':
      return { strValue: first };
    case 'int':
      return { intValue: first };
    case 'star':
      return { intValue: first, starCount: definition.starCount ?? 5 };
    case 'float':
      return { floatValue: first };
    case 'percent':
      return {
        intValue: first,
        percentValue:
          saved?.secondValue === null || saved?.secondValue === undefined
            ? null
            : String(saved.secondValue),
      };
    case 'list':
      return { listValue: entries() };
    case 'sale':
      return { saleValue: entries() };
    case 'regsale':
      return Array.isArray(first)
        ? {
            saleValue: (first as Json[]).map((entry) => ({
              num: entry.num,
              percentNum: entry.percentNum,
            })),
          }
        : {};
    case 'imgjson':
      return { images: Array.isArray(first) ? first : [] };
    default:
      return {};
  }
}

/** The tags of a saved record: the form of its visit types with the saved answers. */
export function savedRecordTags(form: (Json & { id: string })[], record: SavedVisitRecord): Json[] {
  const saved = Array.isArray(record.body.propertyList) ? (record.body.propertyList as Json[]) : [];
  return form
    .filter((tag) => record.tagIds.includes(tag.id))
    .map((tag) => ({
      tagEname: tag.name,
      tagName: tag.zhName,
      // Only what the form sent is stored (brands the user did not add are not).
      propertyList: (Array.isArray(tag.propertyList) ? (tag.propertyList as Json[]) : []).flatMap(
        (property) => {
          const { id, name, zhName, type } = property;
          const answer = saved.find((entry) => entry.propertyId === id);
          return answer ? [{ id, name, zhName, type, ...storedValues(property, answer) }] : [];
        },
      ),
    }));
}

/** A saved record as a list entry of the store detail. */
export function savedRecordEntry(form: (Json & { id: string })[], record: SavedVisitRecord): Json {
  return {
    id: record.id,
    visitDate: record.visitDate,
    visitName: record.accountName,
    formTags: savedRecordTags(form, record).map((tag) => tag.tagName),
  };
}

/** A saved record as the record detail reads it. */
export function savedRecordDetail(form: (Json & { id: string })[], record: SavedVisitRecord): Json {
  return {
    id: record.id,
    visitDate: record.visitDate,
    accountName: record.accountName,
    officeName: record.officeName,
    shopName: record.shopName,
    supplementImages: record.body.supplementImages,
    tagFormValue: savedRecordTags(form, record),
  };
}
