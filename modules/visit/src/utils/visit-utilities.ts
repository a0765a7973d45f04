import { TZDate } from '@date-fns/tz';
import { getAddrList, TimezoneUtils } from '@pavo/app-base';
import { isMap, type JsonMap } from '@pavo/platform';

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysOf(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const tagOrder = ['regular', 'normal', 'data', 'image'];

const propertyOrders: Record<string, string[]> = {
  normal: ['shop_status', 'guidance_status', 'whether_training', 'summary'],
  data: ['option', 'list', 'int', 'mothly_sales', 'sale', 'vexa_sales'],
  image: ['option', 'int', 'float', 'img', 'shop_outside', 'shop_inside', 'brand_goods'],
};

function tagKey(tag: unknown): unknown {
  return isMap(tag) ? (tag.name ?? tag.tagEname) : undefined;
}

/** A position in `order`; `absent` for a key that is not in it. */
function positionIn(order: string[], key: unknown, absent: number): number {
  const index = typeof key === 'string' ? order.indexOf(key) : -1;
  return index < 0 ? absent : index;
}

/** The current position of the visit screens. */
export interface VisitLocation {
  addrList: string[];
  lonlat: Record<string, unknown>;
}

/** Month arithmetic, the display order of visit records, and the current position. */
export class VisitUtilities {
  /** The number of days of the date's month (in the device's time zone). */
  static getMonthDays(date: Date): number {
    const local = TimezoneUtils.deviceDate(date);
    return daysOf(local.getFullYear(), local.getMonth() + 1);
  }

  /** The date moved by whole months, the day lowered to the target month's length, the time kept. */
  static getDateTimeFromCalculateMonth(date: Date, months: number): Date {
    const local = TimezoneUtils.deviceDate(date);
    const total = local.getFullYear() * 12 + local.getMonth() + months;
    const year = Math.floor(total / 12);
    const month = total - year * 12;
    const day = Math.min(local.getDate(), daysOf(year, month + 1));
    const moved = new TZDate(
      year,
      month,
      day,
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
      local.getMilliseconds(),
      local.timeZone ?? undefined,
    );
    return new Date(moved.getTime());
  }

  /** Sorts visit-record tags, and each tag's properties, in place into display order. */
  static sortVisitRecordData(list: unknown[] | null | undefined): void {
    if (!list || list.length === 0 || tagKey(list[0]) === undefined) return;
    list.sort(
      (a, b) =>
        positionIn(tagOrder, tagKey(a), tagOrder.length) -
        positionIn(tagOrder, tagKey(b), tagOrder.length),
    );
    for (const tag of list) {
      if (!isMap(tag)) continue;
      const key = tagKey(tag);
      const order = typeof key === 'string' ? propertyOrders[key] : undefined;
      const properties = tag.propertyList;
      if (!order || !Array.isArray(properties) || properties.length === 0) continue;
      const absent = properties.length;
      const read = (property: unknown, field: string) =>
        isMap(property) ? (property as JsonMap)[field] : undefined;
      properties.sort(
        (a, b) =>
          positionIn(order, read(a, 'type'), absent) - positionIn(order, read(b, 'type'), absent) ||
          positionIn(order, read(a, 'name'), absent) - positionIn(order, read(b, 'name'), absent),
      );
    }
  }

  /** The nearby addresses and the position; both empty when the location service fails. */
  static async getCurrentLocation(): Promise<VisitLocation> {
    const { addrList, lonlat } = await getAddrList();
    return { addrList: addrList ?? [], lonlat: (lonlat ?? {}) as Record<string, unknown> };
  }
}
