import { articleDetails, noShop, skuList, type ChosenShop, type Json } from './sale-rules';

/** What the return screen shows and the return it would file. */
export interface BackForm {
  /** The code field's text. */
  text: string;
  productName?: string;
  categoryName?: string;
  /** Whether the looked-up article has a code of its own; true until a lookup says otherwise. */
  existCode: boolean;
  /** The body of the return request. */
  record: Json;
  enabled: boolean;
  shop: ChosenShop;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** Whether "确认退回" may be pressed: a found code and remarks, and a shop for an uncoded article. */
export function checkButtonState(record: Json, existCode: boolean): boolean {
  return (
    present(record.code) && present(record.remarks) && (existCode || present(record.depotName))
  );
}

function without(record: Json, ...keys: string[]): Json {
  const next = { ...record };
  for (const key of keys) delete next[key];
  return next;
}

/** The form after a lookup reply for `code` (the field's text when it arrived). */
export function withLookup(form: BackForm, reply: Json, code: string): BackForm {
  const found = articleDetails(reply)[0] ?? skuList(reply)[0];
  if (!found)
    return {
      ...form,
      productName: undefined,
      categoryName: undefined,
      record: without(form.record, 'code'),
      enabled: false,
    };
  const existCode = typeof reply.existCode === 'boolean' ? reply.existCode : form.existCode;
  // A coded article is one unit: a count left from an earlier uncoded article does not apply.
  const record = existCode
    ? { ...without(form.record, 'verifyBackNumber'), code }
    : { ...form.record, code };
  return {
    ...form,
    productName: typeof found.productName === 'string' ? found.productName : undefined,
    categoryName: typeof reply.categoryName === 'string' ? reply.categoryName : undefined,
    existCode,
    record,
    enabled: checkButtonState(record, existCode),
  };
}

/** The return screen's form before anything is typed. */
export const emptyBackForm: BackForm = {
  text: '',
  existCode: true,
  record: {},
  enabled: false,
  shop: noShop,
};

/** A new text in the code field: the code found before no longer counts until it is looked up. */
export function withCodeText(form: BackForm, text: string): BackForm {
  return { ...form, text, record: without(form.record, 'code'), enabled: false };
}

/** New remarks; none ("") takes them out of the return. */
export function withRemarks(form: BackForm, remarks: string): BackForm {
  if (remarks === '') return { ...form, record: without(form.record, 'remarks'), enabled: false };
  const record = { ...form.record, remarks };
  return { ...form, record, enabled: checkButtonState(record, form.existCode) };
}

/** A chosen shop; one without a name takes the shop out of the return. */
export function withShop(form: BackForm, shop: ChosenShop): BackForm {
  if (shop.label === '')
    return { ...form, shop, record: without(form.record, 'depotName', 'depotId'), enabled: false };
  const record = { ...form.record, depotName: shop.label, depotId: shop.value };
  return { ...form, shop, record, enabled: checkButtonState(record, form.existCode) };
}

/** The quantity returned of an uncoded article. */
export function withBackCount(form: BackForm, count: number): BackForm {
  return { ...form, record: { ...form.record, verifyBackNumber: count } };
}
