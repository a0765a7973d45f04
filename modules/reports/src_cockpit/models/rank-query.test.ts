/*
 * Checks how the query property is read from malformed replies. Each row holds a name, the reply
 * and the four expected values in constructor order. In the third row 'tablet' becomes `{}` and
 * keeps its place, whereas the out type 2 is dropped, shortening that list.
 */
import { describe, expect, it } from 'vitest';
import { RankQueryProperty } from './rank-query';

describe('RankQueryProperty.fromJson', () => {
  it.each([
    ['no object', 'x', [[], [], [], '']],
    ['missing lists and a numeric default', { defaultOutType: 3 }, [[], [], [], '']],
    [
      'entries of other types',
      {
        productCategoryTypeList: [{ id: 'phone' }, 'tablet'],
        dimensionList: [null, { id: 'depotName' }],
        outType: ['销量', 2, '销额'],
        defaultOutType: '销额',
      },
      [[{ id: 'phone' }, {}], [{}, { id: 'depotName' }], ['销量', '销额'], '销额'],
    ],
  ])('reads %s', (_, json, [categories, dimensions, outTypes, defaultOutType]) => {
    const property = RankQueryProperty.fromJson(json);
    expect([
      property.productCategoryTypeList,
      property.dimensionList,
      property.outTypeOptions,
      property.defaultOutType,
    ]).toEqual([categories, dimensions, outTypes, defaultOutType]);
  });
});
