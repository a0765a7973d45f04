/*
 * Runs the return form through sequences of user steps and checks the state they end in. The form
 * functions take a form and return the next one, so a case is a list of such steps folded over
 * `emptyBackForm`. The cases cover when a return is enabled and which entries stay in `record` as
 * the code, shop, count and remarks change.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyBackForm,
  withBackCount,
  withCodeText,
  withLookup,
  withRemarks,
  withShop,
  type BackForm,
} from './back-form';

/**
 * Wrapping each edit as form in, form out lets calls with different arguments sit in one list.
 */
type Step = (form: BackForm) => BackForm;

/**
 * The two replies differ in more than `existCode`: the coded one lists its product in
 * `articleDetailList`, the uncoded one in `noArticleIdSkuDtoList`.
 */
const coded = { existCode: true, categoryName: '手机', articleDetailList: [{ productName: 'P1' }] };
const uncoded = { existCode: false, noArticleIdSkuDtoList: [{ productName: '耳机' }] };
/**
 * Typing a code and getting its reply are two steps, as the text goes in before the lookup
 * answers. The reply carries the text it was asked for; here that is always the text just typed.
 */
const typed = (text: string, reply: Record<string, unknown>): Step[] => [
  (form) => withCodeText(form, text),
  (form) => withLookup(form, reply, text),
];
const remarks: Step = (form) => withRemarks(form, '退货');
const shop: Step = (form) => withShop(form, { label: '一号店', value: 'D1' });

describe('the return form', () => {
  it.each<[string, Step[], Partial<BackForm>]>([
    [
      'a coded article with remarks may be returned',
      [...typed('IME1', coded), remarks],
      { enabled: true, productName: 'P1', record: { code: 'IME1', remarks: '退货' } },
    ],
    [
      'an uncoded article waits for its shop',
      [...typed('SKU1', uncoded), remarks],
      { enabled: false, existCode: false },
    ],
    [
      'an uncoded article with its shop and a count',
      [...typed('SKU1', uncoded), remarks, shop, (form) => withBackCount(form, 3)],
      {
        enabled: true,
        record: {
          code: 'SKU1',
          remarks: '退货',
          depotName: '一号店',
          depotId: 'D1',
          verifyBackNumber: 3,
        },
      },
    ],
    [
      'a coded article after an uncoded one drops its count',
      [...typed('SKU1', uncoded), (form) => withBackCount(form, 3), ...typed('IME1', coded)],
      { existCode: true, record: { code: 'IME1' } },
    ],
    [
      'a new text takes the found code out until it is looked up',
      [...typed('IME1', coded), remarks, (form) => withCodeText(form, 'IME2')],
      { enabled: false, text: 'IME2', record: { remarks: '退货' } },
    ],
    [
      'a code found nowhere leaves no product and no code',
      [...typed('IME1', coded), remarks, ...typed('IME9', { existCode: true })],
      { enabled: false, productName: undefined, record: { remarks: '退货' } },
    ],
    [
      'remarks cleared take the return back',
      [...typed('IME1', coded), remarks, (form) => withRemarks(form, '')],
      { enabled: false, record: { code: 'IME1' } },
    ],
    [
      'a shop cleared takes an uncoded return back',
      [
        ...typed('SKU1', uncoded),
        remarks,
        shop,
        (form) => withShop(form, { label: '', value: '' }),
      ],
      { enabled: false, record: { code: 'SKU1', remarks: '退货' } },
    ],
  ])('%s', (_case, steps, expected) => {
    // Starts each case from the same `emptyBackForm` and applies the steps from left to right, so
    // their order in the table matters.
    const form = steps.reduce((current, step) => step(current), emptyBackForm);
    expect(form).toMatchObject(expected);
    // `toMatchObject` lets extra keys pass, so the record is compared again in full. In the case
    // of a coded article after an uncoded one, a leftover `verifyBackNumber: 3` beside `code:
    // 'IME1'` would pass the line above and fail here.
    if (expected.record) expect(form.record).toEqual(expected.record);
  });
});
