// The ad request form's values, the replies it reads and the rules on them.

import { isMap, readBool, readMaps, readText } from '@pavo/platform';
import { ChipItem } from '@pavo/app-base';
import { awaitsApproval, shownText } from '../utils/shop-forms';

/** The ad request being filled in, by request key; the height travels as "width". */
export interface AdForm {
  id?: string;
  shopAdTypeId?: string;
  shopId?: string;
  length?: string;
  width?: string;
  qty?: string;
  remarks: string;
  content: string;
  specialArea: string;
  attachment?: string;
  closeShot?: string;
  distantView?: string;
  createdByName?: string;
  createdDate?: string;
}

export const emptyAdForm = (): AdForm => ({ remarks: '', content: '', specialArea: 'false' });

/** What the save sends: the request keys in order (absent ones are left out by the client). */
export function toForm(form: AdForm): Record<string, string | undefined> {
  return {
    id: form.id,
    shopAdTypeId: form.shopAdTypeId,
    shopId: form.shopId,
    length: form.length,
    width: form.width,
    qty: form.qty,
    specialArea: form.specialArea,
    content: form.content,
    remarks: form.remarks,
    attachment: form.attachment,
    closeShot: form.closeShot,
    distantView: form.distantView,
  };
}

/** A size as a number; absent for none, "0" or a text that is not a number. */
function size(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '' || text === '0') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** One ad larger than 10 square metres needs a distant and a close-up photo. */
export function areaOver10(length: string | undefined, height: string | undefined): boolean {
  const h = size(height);
  const l = size(length);
  return h !== undefined && l !== undefined && h * l > 10;
}

/** Whether the form is for a large ad still without its distant or its close-up photo. */
export function largeAdPhotosMissing(form: AdForm): boolean {
  return areaOver10(form.length, form.width) && (!form.distantView || !form.closeShot);
}

/**
 * The total price's query, once the type and both sizes are set (an empty size counts as set)
 * and the number of pieces is not empty; none before.
 */
export function totalPriceQuery(form: AdForm) {
  const { shopAdTypeId, length, width, qty } = form;
  if (shopAdTypeId === undefined || length === undefined || width === undefined) return undefined;
  if (qty === undefined || qty === '') return undefined;
  return { shopAdTypeId, length, width, qty };
}

export type TotalPriceQuery = NonNullable<ReturnType<typeof totalPriceQuery>>;

/** The unit price of an ad type's reply: its "extra"."price"; none without "extra". */
export function unitPriceOf(body: unknown): { price: string | undefined } | undefined {
  return isMap(body) && isMap(body.extra) ? { price: shownText(body.extra.price) } : undefined;
}

export const largeAdPhotosMessage = '单个广告面积大于10平方的,请上传近景和远景照片各一张';
export const unsignedOrdersMessage =
  '该门店所处办事处有2单以上订单处于发货后10天内未签收状态，请先签收后再下单';
export const noOrdersReplyMessage = '网络错误';

/** Where a submit of the ad form goes, once its fields pass: a toast and/or the save's query. */
export interface AdSubmission {
  /** The message to toast, by its Chinese text. */
  toast?: string;
  /** What the confirmation sends; none when the submit stops. */
  query?: Record<string, string | undefined>;
}

/**
 * The submit of the ad form: a large ad needs both photos; a chosen shop's shipped and unsigned
 * orders are asked for (no reply body warns and goes on, more than two stop the save); then
 * the query of the form with the shop and the filed request's id. A failed order request fails.
 */
export async function adSubmission(
  form: AdForm,
  {
    shopId,
    id,
    shippedOrders,
  }: {
    shopId: string | undefined;
    id: string | undefined;
    shippedOrders: (shopId: string) => Promise<unknown>;
  },
): Promise<AdSubmission> {
  if (largeAdPhotosMissing(form)) return { toast: largeAdPhotosMessage };
  let toast: string | undefined;
  if (shopId !== undefined) {
    const orders = await shippedOrders(shopId);
    if (orders === undefined || orders === null || orders === '') toast = noOrdersReplyMessage;
    else if (Array.isArray(orders) && orders.length > 2) return { toast: unsignedOrdersMessage };
  }
  return { toast, query: toForm({ ...form, shopId: shopId ?? form.shopId, id: id ?? form.id }) };
}

/** One ad type of the form's properties. */
export class AdType {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    /** The type's description, shown under the picker. */
    readonly remarks: string | undefined,
  ) {}

  static fromJson(json: unknown): AdType {
    return new AdType(readText(json, 'id'), readText(json, 'name'), readText(json, 'remarks'));
  }

  toJson() {
    return { id: this.id, name: this.name, remarks: this.remarks };
  }
}

/** The ad types of the form-property reply ("shopAdTypeFormList"), in order. */
export class AdTypes {
  /** The options of the "商品名称" picker. */
  readonly options: ChipItem[];

  constructor(readonly types: readonly AdType[]) {
    this.options = types.map(
      (type) => new ChipItem({ label: type.name, value: type.id, selected: false }),
    );
  }

  static readonly none = new AdTypes([]);

  static fromJson(json: unknown): AdTypes {
    return new AdTypes(readMaps(json, 'shopAdTypeFormList').map((row) => AdType.fromJson(row)));
  }

  toJson() {
    return { shopAdTypeFormList: this.types.map((type) => type.toJson()) };
  }

  /** The description of a type; none for a type it does not list. */
  description(typeId: string | undefined): string | undefined {
    return this.types.find((type) => type.id === typeId)?.remarks;
  }
}

/** A filed ad request as the form reads it. */
export class AdRecord {
  constructor(
    /** The form's values from the record. */
    readonly values: Partial<AdForm>,
    readonly shopName: string | undefined,
    readonly shopId: string | undefined,
    readonly processInstanceId: string | undefined,
    /** The current user may approve it: approvable and not passed. */
    readonly awaitsApproval: boolean,
  ) {}

  static fromJson(json: unknown): AdRecord {
    const record = isMap(json) ? json : {};
    return new AdRecord(
      {
        shopAdTypeId: shownText(record.shopAdTypeId),
        attachment: shownText(record.attachment),
        closeShot: shownText(record.closeShot),
        distantView: shownText(record.distantView),
        width: shownText(record.width),
        length: shownText(record.length),
        qty: shownText(record.qty),
        content: readText(record, 'content') ?? '',
        remarks: readText(record, 'remarks') ?? '',
        createdByName: readText(record, 'createdByName') ?? '',
        createdDate: readText(record, 'createdDate') ?? '',
        specialArea: readBool(record, 'specialArea') === true ? 'true' : 'false',
      },
      shownText(record.shopName),
      shownText(record.shopId),
      shownText(record.processInstanceId),
      awaitsApproval(record),
    );
  }

  toJson() {
    return {
      ...this.values,
      specialArea: this.values.specialArea === 'true',
      shopName: this.shopName,
      shopId: this.shopId,
      processInstanceId: this.processInstanceId,
    };
  }
}
