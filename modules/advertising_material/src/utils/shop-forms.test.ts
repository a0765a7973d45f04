/*
 * Runs shopSaveBody over a table of forms that share one rule set, each row giving the form, the
 * filed request's id and the exact save expected. Each result is compared by value and then as
 * JSON text, since toEqual alone ignores the order of keys.
 */
import { describe, expect, it } from 'vitest';
import { shopSaveBody, type ShopSaveRules } from './shop-forms';

const rules: ShopSaveRules = {
  required: [
    { key: 'shopId', label: '门店' },
    { key: 'printType', label: '印刷类型' },
  ],
  savedAlways: ['shopId', 'printType', 'remarks'],
  savedWithValue: ['amoebaId'],
};

describe("a shop form's save", () => {
  // In the third row amoebaId is null and so left out, "other" is dropped because no list names
  // it, and remarks, absent from the form, goes out as "".
  it.each<[string, Record<string, unknown>, string | undefined, ReturnType<typeof shopSaveBody>]>([
    ['the first empty required key is named', { printType: '' }, undefined, { missing: '门店' }],
    ['the next one once the first is set', { shopId: 'D1' }, undefined, { missing: '印刷类型' }],
    [
      'a full form: the kept keys in order, an empty one as ""',
      { shopId: 'D1', printType: '海报', amoebaId: null, other: 'x' },
      undefined,
      { body: { shopId: 'D1', printType: '海报', remarks: '' } },
    ],
    [
      "a filed request's id first, an optional key with its value",
      { shopId: 'D1', printType: '海报', amoebaId: 'A1' },
      'R9',
      { body: { id: 'R9', shopId: 'D1', printType: '海报', remarks: '', amoebaId: 'A1' } },
    ],
  ])('%s', (_case, form, id, save) => {
    const result = shopSaveBody(form, id, rules);
    expect(result).toEqual(save);
    // The order of the keys is the order the service reads them in.
    expect(JSON.stringify(result)).toBe(JSON.stringify(save));
  });
});
