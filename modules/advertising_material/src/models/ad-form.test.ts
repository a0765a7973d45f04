/*
 * Checks the ad form's pure rules and reply readers without rendering or a network. The submit
 * cases feed adSubmission a fake order request and look at three things: the toast, whether a
 * query comes back, and whether the orders were asked for. The remaining cases pass raw JSON,
 * including missing and malformed bodies, to the readers.
 */
import { describe, expect, it } from 'vitest';
import {
  AdRecord,
  AdTypes,
  adSubmission,
  emptyAdForm,
  largeAdPhotosMessage,
  noOrdersReplyMessage,
  totalPriceQuery,
  unitPriceOf,
  unsignedOrdersMessage,
  type AdForm,
} from './ad-form';

/**
 * Starts from the empty form, so a case lists just what matters to it. An explicit undefined in
 * values still overrides a default.
 */
const form = (values: Partial<AdForm>): AdForm => ({ ...emptyAdForm(), ...values });
/**
 * 2 × 3 is 6 square metres, below the photo limit, so cases built on this never stop at the photo
 * rule.
 */
const sized = { shopAdTypeId: 'T1', length: '2', width: '3', qty: '4' };

// The sizes are compared with undefined alone, so an empty width still yields a query, while the
// number of pieces must also be non-empty.
describe('the total price query', () => {
  it.each([
    ['type, sizes and number set', sized, sized],
    ['an empty size counts as set', { ...sized, width: '' }, { ...sized, width: '' }],
    ['no type yet', { ...sized, shopAdTypeId: undefined }, undefined],
    ['no length yet', { ...sized, length: undefined }, undefined],
    ['an empty number', { ...sized, qty: '' }, undefined],
  ])('%s', (_case, values, query) => {
    expect(totalPriceQuery(form(values))).toEqual(query);
  });
});

// The large ad is 4 × 3 = 12, over the limit of 10. Two orders pass because the rule is "more than
// two"; three stop the submit. An empty reply body is the one case that both toasts and goes on.
describe('the submit of the ad form', () => {
  const photos = { distantView: 'p1', closeShot: 'p2' };
  it.each<[string, Partial<AdForm>, string | undefined, unknown, string | undefined, boolean]>([
    // case, form, shop, shipped orders' reply, toast, goes on to the confirmation
    ['a small ad without a shop', { length: '2', width: '3' }, undefined, [], undefined, true],
    [
      'a large ad without its photos',
      { length: '4', width: '3' },
      'D1',
      [],
      largeAdPhotosMessage,
      false,
    ],
    [
      'a large ad with both photos',
      { length: '4', width: '3', ...photos },
      'D1',
      [],
      undefined,
      true,
    ],
    ['two unsigned orders', {}, 'D1', [{}, {}], undefined, true],
    ['three unsigned orders', {}, 'D1', [{}, {}, {}], unsignedOrdersMessage, false],
    ['no body for the orders', {}, 'D1', '', noOrdersReplyMessage, true],
  ])('%s', async (_case, values, shopId, orders, toast, goesOn) => {
    const asked: string[] = [];
    const submission = await adSubmission(form(values), {
      shopId,
      id: undefined,
      // The comma expression records the shop, then resolves to the scripted reply.
      shippedOrders: async (shop) => (asked.push(shop), orders),
    });
    expect(submission.toast).toBe(toast);
    expect(submission.query !== undefined).toBe(goesOn);
    // The photo rule stops the submit before the orders are asked for.
    const photosStop = toast === largeAdPhotosMessage;
    // Without a shop there is nothing to ask about; otherwise exactly one request for that shop is
    // expected.
    expect(asked).toEqual(shopId === undefined || photosStop ? [] : [shopId]);
  });

  // The form still holds "OLD", so this shows that the shop passed separately wins over the form's
  // own.
  it("sends the chosen shop and the filed request's id with the form", async () => {
    const { query } = await adSubmission(form({ ...sized, shopId: 'OLD' }), {
      shopId: 'D2',
      id: 'A7',
      shippedOrders: async () => [],
    });
    expect(query).toMatchObject({ ...sized, shopId: 'D2', id: 'A7', specialArea: 'false' });
  });

  // The rejection must come through as the same error object, not be turned into a toast.
  it('fails where the order request fails', async () => {
    const failure = new Error('refused');
    await expect(
      adSubmission(form({}), {
        shopId: 'D1',
        id: undefined,
        shippedOrders: () => Promise.reject(failure),
      }),
    ).rejects.toBe(failure);
  });
});

// No "extra" gives undefined, whereas "extra" without a price gives an object with an undefined
// price; callers can tell the two apart.
describe('the replies the ad form reads', () => {
  it.each([
    ['a price in "extra"', { extra: { price: 12.5 } }, { price: '12.5' }],
    ['"extra" without a price', { extra: {} }, { price: undefined }],
    ['no "extra"', { price: 3 }, undefined],
    ['no body', '', undefined],
  ])('the unit price: %s', (_case, body, price) => {
    expect(unitPriceOf(body)).toEqual(price);
  });

  it('reads the ad types in order, and a description by type', () => {
    const types = AdTypes.fromJson({
      shopAdTypeFormList: [
        { id: 'T1', name: '喷绘', remarks: '户外' },
        { id: 'T2', name: '玻璃贴' },
        'no row',
      ],
    });
    // The string row is dropped and doesn't become an empty option.
    expect(types.options.map((option) => [option.label, option.value])).toEqual([
      ['喷绘', 'T1'],
      ['玻璃贴', 'T2'],
    ]);
    expect(types.description('T1')).toBe('户外');
    expect(types.description('T3')).toBeUndefined();
    expect(AdTypes.fromJson(null).options).toEqual([]);
  });

  it.each([
    [
      'a filed request waiting for the user',
      {
        shopId: 7,
        shopName: '一店',
        isAuditable: true,
        processStatus: '审核中',
        specialArea: true,
      },
      { shopId: '7', awaitsApproval: true, specialArea: 'true' },
    ],
    [
      'a passed one',
      { isAuditable: true, processStatus: '审核通过', specialArea: 'yes' },
      { shopId: undefined, awaitsApproval: false, specialArea: 'false' },
    ],
    ['no record', null, { shopId: undefined, awaitsApproval: false, specialArea: 'false' }],
  ])('a filed request: %s', (_case, json, read) => {
    // A numeric shop id is read as text. The text "yes" is not the boolean true, so specialArea
    // becomes "false"; a passed request doesn't await approval even when marked auditable.
    const record = AdRecord.fromJson(json);
    expect({
      shopId: record.shopId,
      awaitsApproval: record.awaitsApproval,
      specialArea: record.values.specialArea,
    }).toEqual(read);
    expect(record.values.content).toBe('');
  });
});
