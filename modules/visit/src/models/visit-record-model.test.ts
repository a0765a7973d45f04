/*
 * Checks how visit record nodes are read from a reply and turned back into the entries of a save
 * request. Tags and properties go in as plain maps and come out as nodes; values are then set on
 * those nodes by hand, and the list functions build the saved form from them. The regular tag
 * takes its own path, because its brands and photos need data that lies outside the nodes. The
 * last two tables cover the parsers for number texts.
 */
import { describe, expect, it } from 'vitest';
import {
  ImageModel,
  parseRealNumber,
  parseWholeNumber,
  RegsaleModel,
  VisitRecordModel,
} from './visit-record-model';

describe('the visit record model', () => {
  // A key that is present but null still wins over its fallback: `name: null` next to `tagEname:
  // 'x'` reads as undefined, since the model asks whether the key exists, not whether it holds
  // something.
  it.each([
    [{ tagEname: 'x', tagName: 'X' }, 'x', 'X'],
    [{ name: null, zhName: '巡店', tagEname: 'x', tagName: 'X' }, undefined, '巡店'],
    [{ name: 'normal', tagEname: 'x' }, 'normal', undefined],
  ])('reads the tag %j with the fallbacks only for missing keys', (tag, name, zhName) => {
    const model = VisitRecordModel.modelFromTagMap(tag);
    expect([model.name, model.zhName]).toEqual([name, zhName]);
  });

  it('gives no tags for an empty list and no children for an empty property list', () => {
    expect(VisitRecordModel.modelsFromTagList([])).toBeUndefined();
    expect(VisitRecordModel.modelsFromTagList(undefined)).toBeUndefined();
    expect(
      VisitRecordModel.modelFromTagMap({ id: 't', propertyList: [] }).children,
    ).toBeUndefined();
  });

  // Columns are the property, the expected value and the expected extra value. A "list" keeps its
  // raw options but has no value yet, a "regsale" drops its options, and a type without a case of
  // its own gets a text naming that type as its value.
  it.each([
    [{ type: 'str', strValue: 'a' }, 'a', undefined],
    [{ type: 'int', intValue: 3 }, 3, undefined],
    [{ type: 'float', floatValue: 1.5 }, 1.5, undefined],
    [{ type: 'percent', intValue: 2, percentValue: 0.5 }, 2, 0.5],
    [{ type: 'star', intValue: 4, starCount: 5 }, 4, 5],
    [{ type: 'option', strValue: '是', options: [{ id: 'o' }] }, '是', [{ id: 'o' }]],
    [{ type: 'list', options: [{ id: 'o' }] }, undefined, [{ id: 'o' }]],
    [{ type: 'regsale', options: [{ id: 'o' }] }, undefined, undefined],
    [{ type: 'imgjson' }, '未知类型: imgjson', undefined],
  ])('reads a property %j', (property, value, extraValue) => {
    const model = VisitRecordModel.modelFromPropertyMap({ id: 'p', ...property });
    expect([model.value, model.extraValue]).toEqual([value, extraValue]);
  });

  it('makes a sub-node per option of a "sale" property and none without options', () => {
    const sale = VisitRecordModel.modelFromPropertyMap({
      id: 's',
      type: 'sale',
      required: true,
      options: [{ id: 'o1', showName: 'X100' }],
    });
    expect(sale.subNodes).toEqual([
      new VisitRecordModel({ id: 'o1', zhName: 'X100', type: 'percent', required: true }),
    ]);
    expect(VisitRecordModel.modelFromPropertyMap({ type: 'sale', options: [] }).value).toBe(
      undefined,
    );
    // Called directly because reading a "list" property makes no sub-nodes; the property reader
    // takes this path for "sale" alone.
    expect(
      VisitRecordModel.modelFromPropertyOptionMap('list', undefined, { id: 'o', showName: 'A' })
        .type,
    ).toBe('ints');
  });

  it('saves the kinds of the normal, data and image tags', () => {
    const imgjson = VisitRecordModel.modelFromPropertyMap({ id: 'j', type: 'imgjson' });
    const list = VisitRecordModel.modelFromPropertyMap({ id: 'l', type: 'list', options: [] });
    // An empty array must be saved as null, the same as a list that was never filled.
    list.value = [];
    const percent = VisitRecordModel.modelFromPropertyMap({ id: 'c', type: 'percent' });
    percent.value = 25;
    percent.extraValue = 0.25;
    const sale = VisitRecordModel.modelFromPropertyMap({
      id: 's',
      type: 'sale',
      options: [{ id: 'o1' }, { id: 'o2' }],
    });
    // `subNodes` hands out the very array kept in `value`, so these edits reach the saved form;
    // the untouched second option is saved with nulls.
    sale.subNodes![0].value = 250;
    sale.subNodes![0].extraValue = 0.25;
    expect(VisitRecordModel.listFromPropertyModels([imgjson, list, percent, sale])).toEqual([
      {
        propertyId: 'j',
        propertyType: 'imgjson',
        firstValue: '未知类型: imgjson',
        secondValue: null,
      },
      { propertyId: 'l', propertyType: 'list', firstValue: null, secondValue: null },
      { propertyId: 'c', propertyType: 'percent', firstValue: 25, secondValue: 0.25 },
      {
        propertyId: 's',
        propertyType: 'sale',
        firstValue: [
          { id: 'o1', num: 250, percentNum: 0.25 },
          { id: 'o2', num: null, percentNum: null },
        ],
        secondValue: null,
      },
    ]);
    expect(VisitRecordModel.listFromPropertyModels([])).toBeUndefined();
  });

  it('saves the regular tag: brands as one text entry, hidden brands left out, the wall in order', () => {
    const brand = (id: string, name: string, value?: number, share?: string) =>
      new VisitRecordModel({ id, name, type: 'regsale', value, extraValue: share });
    const nodes = [
      new VisitRecordModel({ id: 't', name: 'regular_mothly_sales', type: 'int', value: 120 }),
      brand('b1', 'regular_vivo_sale', 30, '25.0'),
      brand('b2', 'regular_huawei_sale'),
      brand('b3', 'regular_xiaomi_sale', 5, '4.2'),
      brand('b4', 'regular_honor_sale', 7, '5.8'),
      new VisitRecordModel({ id: 'w', name: 'regular_images', type: 'imgjson' }),
    ];
    // b1 has an option id, b4 has none and gets the empty text, b2 is visible but has no sales and
    // saves null, and b3 is dropped although it holds 5, because its name is not among the visible
    // brands.
    const saved = VisitRecordModel.listFromRegularModels(
      nodes,
      [new RegsaleModel('b1', 'opt-tavro')],
      ['regular_vivo_sale', 'regular_huawei_sale', 'regular_honor_sale'],
      [new ImageModel('ph-2'), new ImageModel('ph-1'), new ImageModel()],
    );
    expect(saved?.map((entry) => [entry.propertyId, entry.firstValue])).toEqual([
      ['t', 120],
      ['b1', [{ id: 'opt-tavro', num: '30', percentNum: '25.0' }]],
      ['b2', null],
      ['b4', [{ id: '', num: '7', percentNum: '5.8' }]],
      ['w', ['ph-2', 'ph-1']],
    ]);
  });

  // 9007199254740993 is 2^53 + 1, which a JS number would round to 9007199254740992; the text is
  // therefore compared as a BigInt before it is converted.
  it.each([
    ['12', 12],
    ['-7', -7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null],
    ['9223372036854775808', null],
    ['1.5', null],
    ['', null],
  ])('reads %j as the whole number %j', (text, number) => {
    expect(parseWholeNumber(text)).toBe(number);
  });

  // A point needs a digit on at least one side, so '3.' and '.5' pass and '.' alone does not.
  it.each([
    ['2.75', 2.75],
    ['3.', 3],
    ['.5', 0.5],
    ['1.2.3', null],
    ['.', null],
  ])('reads %j as the real number %j', (text, number) => {
    expect(parseRealNumber(text)).toBe(number);
  });
});
