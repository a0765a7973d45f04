/*
 * Checks the research form from its first items to the request body it submits. A fixed set of
 * option lists stands in for the service's reply; `formOf` builds a fresh form from it and
 * `filledForm` fills one until it passes every check. The tests then change the store type, the
 * brands or single items and read the effect on other items, because one choice rebuilds or clears
 * what depends on it. Items are found by their Chinese description, so those texts act as keys
 * here.
 */
import { GetAccountInfoModel, GlobalData } from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { beforeEach, describe, expect, it } from 'vitest';
import { locationChoices, propertiesOf, ResearchForm, type ResearchItem } from './research-form';

/**
 * The description falls back to the name, and `extra` adds fields such as the code that brands,
 * price segments and IoT types carry.
 */
const option = (name: string, description = name, extra: JsonMap = {}) => ({
  name,
  description,
  ...extra,
});

/**
 * The order matters: photo slots, sales items and IoT rows are compared as ordered lists. The IoT
 * names begin with a brand name, and the tests expect an IoT row only for a chosen brand.
 */
const lists = {
  picture_type: ['OUTDOOR', 'INDOOR', 'VEXA', 'NOVA'].map((name) => option(name, `${name}照`)),
  shop_status: [option('OPEN', '正常营业')],
  shop_type: [
    option('SUPER', '超级体验店'),
    option('SALE', '销售店'),
    option('MULTI_BRAND', '多品牌店'),
  ],
  location_type: [option('MALL', '商场')],
  brand_type: ['VEXA', 'NOVA', 'ORBIT'].map((name) => option(name, name, { code: name })),
  sales_type: [
    option('MAIN_BRAND', '主力品牌手机销量'),
    option('EACH_PRICE_SEG', '各价位段手机销量'),
    option('IOT', 'IoT销量'),
  ],
  price_segment: [option('P1', '1000元以下', { code: '0-999' })],
  office: { id: 'of-101', name: '华东办事处' },
  iot_type: ['NOVA_BAND', 'VEXA_WATCH', 'ORBIT_PAD', 'VEXA_BUDS'].map((name) =>
    option(name, name, { code: name }),
  ),
};

/**
 * Kind 0 is a cooperating store and kind 1 a non-cooperating one, the reverse of the `type` in the
 * submitted body, where cooperating is 1. The properties are set before the reset because the
 * fresh items already show entries of these lists.
 */
function formOf(kind: 0 | 1, data: JsonMap = lists): ResearchForm {
  const form = new ResearchForm();
  form.properties = propertiesOf(data);
  form.reset(kind);
  return form;
}

const descriptions = (items: ResearchItem[]) => items.map((item) => item.description);
const names = (value: unknown) => (value as JsonMap[]).map((entry) => entry.name);
/**
 * Takes the brands from the form's own properties, in the order asked for and not in list order,
 * so a test can choose NOVA before VEXA. The name must exist in `brand_type`.
 */
const brandsOf = (form: ResearchForm, ...wanted: string[]) =>
  wanted.map((name) => form.properties!.brandTypes.find((brand) => brand.name === name)!);
/**
 * An identity translation, so toasts are compared in their source text.
 */
const t = (text: string) => text;

// GlobalData is shared between tests, so each one gets a new account. With a time difference of 0,
// the submit test can expect the very clock time it passes in.
beforeEach(() => {
  const account = new GetAccountInfoModel();
  account.timeZoneDifference = 0;
  GlobalData.accountInfoModel = account;
});

describe('the research form data', () => {
  it('starts a cooperating form with the two store photos and the sales types around the month total', () => {
    const form = formOf(0);
    expect(descriptions(form.baseItems)).toEqual([
      '门店名称',
      '实际门店状态',
      '实际门店类型',
      '门店地址',
      '实际位置属性',
      '实际客户',
      '上柜品牌',
      '导购人数',
    ]);
    // The lists hold four picture types, but the VEXA and NOVA slots appear only once those brands
    // are chosen.
    expect(names(form.item('形象照片')!.value)).toEqual(['OUTDOOR', 'INDOOR']);
    // The month total is the form's own item, placed between the second and third sales types of
    // the service.
    expect(descriptions(form.salesItems)).toEqual([
      '销售月份',
      '主力品牌手机销量',
      '各价位段手机销量',
      '手机月店总销量',
      'IoT销量',
    ]);
    expect(names(form.item('各价位段手机销量')!.value)).toEqual(['P1']);
  });

  it('starts a non-cooperating form with the account office, an optional customer and three image items', () => {
    const form = formOf(1);
    expect(form.item('实际门店状态')).toBeUndefined();
    expect(form.item('所属机构')).toMatchObject({ id: 'of-101', value: '华东办事处' });
    // The hint in `propValue` marks the customer as optional; the submit check below accepts it
    // blank for this kind.
    expect(form.item('实际客户')).toMatchObject({ propTitle: '', propValue: '（选填）' });
    expect(descriptions(form.imageItems)).toEqual(['门头品牌', '第一形象品牌', '第一位置品牌']);
  });

  it('gives fresh copies at each reset, never the values of the last record', () => {
    const form = formOf(0);
    form.item('门店名称')!.value = '南京新街口体验店';
    // Writes into a nested slot on purpose: if reset copied only the outer list, "photo-1" would
    // survive in the new form and in the shared `pictureTypes`.
    (form.item('形象照片')!.value as JsonMap[])[0].value = 'photo-1';
    form.reset(0);
    expect(form.item('门店名称')!.value).toBe('');
    expect((form.item('形象照片')!.value as JsonMap[])[0].value).toBeUndefined();
    expect(form.properties!.pictureTypes[0].value).toBeUndefined();
  });

  // With only two sales types the month total comes last, and without picture types choosing a
  // brand adds no photo slot.
  it('shows what a reply that breaks the contract allows', () => {
    const form = formOf(0, {
      ...lists,
      sales_type: lists.sales_type.slice(0, 2),
      picture_type: [],
    });
    expect(descriptions(form.salesItems)).toEqual([
      '销售月份',
      '主力品牌手机销量',
      '各价位段手机销量',
      '手机月店总销量',
    ]);
    form.applyBrands(brandsOf(form, 'VEXA'));
    expect(form.item('形象照片')!.value).toEqual([]);
  });

  // After the title come the form kind, the store type, the brands on offer, whether just one may
  // be chosen, and the brands that are locked. Only cooperating stores are offered VEXA, and only
  // their multi-brand type locks it.
  it.each([
    ['a cooperating SUPER store', 0, 'SUPER', ['VEXA'], true, []],
    [
      'a cooperating multi-brand store',
      0,
      'MULTI_BRAND',
      ['VEXA', 'NOVA', 'ORBIT'],
      false,
      ['VEXA'],
    ],
    ['a non-cooperating SUPER store', 1, 'SUPER', ['NOVA', 'ORBIT'], true, []],
    ['a non-cooperating multi-brand store', 1, 'MULTI_BRAND', ['NOVA', 'ORBIT'], false, []],
  ] as const)('offers %s its brands', (_name, kind, type, offered, single, locked) => {
    const form = formOf(kind);
    form.applyStoreType([option(type)]);
    const choice = form.brandChoice();
    expect(names(choice.options)).toEqual(offered);
    expect(choice.single).toBe(single);
    expect(names(choice.locked)).toEqual(locked);
  });

  it('gives two brands their guide rows, photo slots and IoT rows in brand order', () => {
    const form = formOf(0);
    form.applyBrands(brandsOf(form, 'NOVA', 'VEXA'));
    expect(names(form.item('导购人数')!.value)).toEqual(['NOVA', 'VEXA']);
    expect(names(form.item('形象照片')!.value)).toEqual(['OUTDOOR', 'INDOOR', 'NOVA', 'VEXA']);
    // ORBIT_PAD is left out because ORBIT is not chosen. The rows are grouped by chosen brand,
    // which shows in the submit test, where VEXA comes first and both its rows precede NOVA_BAND.
    expect(names(form.item('IoT销量')!.value)).toEqual(['NOVA_BAND', 'VEXA_WATCH', 'VEXA_BUDS']);
    expect(names(form.item('主力品牌手机销量')!.value)).toEqual(['NOVA', 'VEXA']);
  });

  it('keeps the door-head and first brands still on the counter and clears the others', () => {
    const form = formOf(0);
    form.applyBrands(brandsOf(form, 'VEXA', 'NOVA', 'ORBIT'));
    (form.item('形象照片')!.value as JsonMap[])[0].value = 'photo-1';
    form.item('门头品牌')!.value = brandsOf(form, 'ORBIT', 'VEXA');
    form.item('第一形象品牌')!.value = brandsOf(form, 'NOVA');
    form.item('第一位置品牌')!.value = brandsOf(form, 'ORBIT');
    // VEXA leaves the counter here, so the door-head list shrinks from ORBIT and VEXA to ORBIT,
    // while both first brands are still present and stay.
    form.applyBrands(brandsOf(form, 'ORBIT', 'NOVA'));
    expect(names(form.item('门头品牌')!.value)).toEqual(['ORBIT']);
    expect(names(form.item('第一形象品牌')!.value)).toEqual(['NOVA']);
    expect(form.item('第一位置品牌')!.value).toEqual([option('ORBIT', 'ORBIT', { code: 'ORBIT' })]);
    form.applyBrands(brandsOf(form, 'NOVA'));
    expect(form.item('第一位置品牌')!.value).toEqual([]);
    // The outdoor photo outlives both brand changes; the third slot is NOVA's, and the one for
    // ORBIT is gone.
    expect((form.item('形象照片')!.value as JsonMap[]).map((slot) => slot.value)).toEqual([
      'photo-1',
      undefined,
      undefined,
    ]);
  });

  // SUPER to SALE keeps the brands, while the step to MULTI_BRAND crosses the rule and sets the
  // dependent items to null. A first brand lost through a mere brand change becomes an empty list
  // instead.
  it('clears what the brands decided when the store type crosses the brand rule, and only then', () => {
    const form = formOf(0);
    form.applyStoreType([option('SUPER')]);
    form.applyBrands(brandsOf(form, 'VEXA'));
    form.item('门头品牌')!.value = brandsOf(form, 'VEXA');
    form.applyStoreType([option('SALE')]);
    expect(names(form.item('上柜品牌')!.value)).toEqual(['VEXA']);

    // The second argument of `expect` is the failure message, so a failing loop names the item
    // that was not cleared.
    form.applyStoreType([option('MULTI_BRAND')]);
    for (const cleared of [
      '上柜品牌',
      '导购人数',
      '门头品牌',
      '第一形象品牌',
      '第一位置品牌',
      '主力品牌手机销量',
    ])
      expect(form.item(cleared)!.value, cleared).toBeNull();
    expect(names(form.item('形象照片')!.value)).toEqual(['OUTDOOR', 'INDOOR']);
    expect(names(form.item('实际门店类型')!.value)).toEqual(['MULTI_BRAND']);
  });

  // The last two columns are the results of the default strict check and of the submit check
  // (second argument false). Blank numbers count as empty only in the strict one, since submit
  // sends them as 0; a missing photo is empty in both.
  it.each([
    ['a blank counter', '门店名称', '', true, true],
    ['a blank month total, at submit', '手机月店总销量', '', true, false],
    ['no value', '上柜品牌', null, true, true],
    ['an empty list', '上柜品牌', [], true, true],
    ['guide rows without numbers', '导购人数', [{ name: 'VEXA' }], true, false],
    ['a photo slot without a photo', '形象照片', [{ name: 'OUTDOOR' }], true, true],
    ['photo slots with photos', '形象照片', [{ name: 'OUTDOOR', value: 'p1' }], false, false],
  ])('judges %s', (_name, description, value, strict, atSubmit) => {
    const form = formOf(0);
    const item = form.item(description)!;
    item.value = value;
    expect(form.formItemIsEmpty(item)).toBe(strict);
    expect(form.formItemIsEmpty(item, false)).toBe(atSubmit);
  });

  it('lets a non-cooperating customer stay blank at submit, but not a cooperating one', () => {
    expect(formOf(1).formItemIsEmpty(formOf(1).item('实际客户')!, false)).toBe(false);
    const cooperating = formOf(0);
    expect(cooperating.formItemIsEmpty(cooperating.item('实际客户')!, false)).toBe(true);
  });

  it('tells a filled form from an untouched one', () => {
    const form = formOf(0);
    // Untouched means no input, not no content: a fresh form already holds photo slots and price
    // rows.
    expect(form.formIsEdited()).toBe(false);
    form.item('实际位置属性')!.value = lists.location_type;
    expect(form.formIsEdited()).toBe(true);
  });
});

/** A cooperating form that passes every check, with the brands VEXA and NOVA. */
function filledForm(): ResearchForm {
  // The order of the steps matters. The store type comes before the brands, because a type change
  // across the brand rule clears them, and the brands come before the photos and sales numbers,
  // because `applyBrands` creates those rows.
  const form = formOf(0);
  Object.assign(form.item('门店名称')!, {
    value: '南京新街口体验店',
    id: 'd-201',
    label: '营业中',
  });
  Object.assign(form.item('实际门店状态')!, { actualStatus: '营业中', value: lists.shop_status });
  form.applyStoreType([option('MULTI_BRAND')]);
  Object.assign(form.item('门店地址')!, {
    value: '南京市玄武区中山路1号',
    lon: '118.78',
    lat: '32.04',
  });
  form.item('实际位置属性')!.value = lists.location_type;
  Object.assign(form.item('实际客户')!, { value: '南京星河通讯', id: 'c-301' });
  form.applyBrands(brandsOf(form, 'VEXA', 'NOVA'));
  form.item('门头品牌')!.value = brandsOf(form, 'VEXA');
  form.item('第一形象品牌')!.value = brandsOf(form, 'VEXA');
  form.item('第一位置品牌')!.value = brandsOf(form, 'NOVA');
  // The value is a list with one described entry, not a plain text. The other two VEXA counters
  // stay blank so that the submit test can see them sent as 0.
  form.item('VEXA背板尺寸（米）')!.value = [{ description: '2.5' }];
  for (const slot of form.item('形象照片')!.value as JsonMap[])
    slot.value = `photo-${slot.name as string}`;
  // Relies on the rows following the order VEXA, NOVA given to `applyBrands`. 60 + 50 equals the
  // month total of 110 exactly, the lowest total that passes.
  const [vexa, nova] = form.item('主力品牌手机销量')!.value as JsonMap[];
  vexa.value = '60';
  nova.value = '50';
  form.item('手机月店总销量')!.value = '110';
  return form;
}

describe('the submit check', () => {
  // Each case spoils one item of a form that otherwise passes, so the toast can only come from
  // that item. In the last one, 100 is below 60 + 50 = 110.
  it.each([
    ['no store', (form: ResearchForm) => (form.item('门店名称')!.value = ''), '门店名称 不能为空'],
    [
      'no door-head brand',
      (form: ResearchForm) => (form.item('门头品牌')!.value = []),
      '门头品牌不能为空',
    ],
    [
      'a photo missing',
      (form: ResearchForm) => ((form.item('形象照片')!.value as JsonMap[])[1].value = null),
      '形象照片不能为空',
    ],
    [
      'a month total below the main brands',
      (form: ResearchForm) => (form.item('手机月店总销量')!.value = '100'),
      '手机月店总销量不能小于主力品牌手机销量之和',
    ],
  ])('stops at %s', (_name, change, toast) => {
    const form = filledForm();
    change(form);
    expect(form.checkFormValues(t, new Date())).toEqual({ toast });
  });

  it('writes the four parts, blank counters as 0 and last month at the time of the tap', () => {
    const form = filledForm();
    // Months count from 0, so this is 31 March 2027. February has 28 days that year, and the
    // expected sales month is 28 February, not a date rolled over into March.
    const result = form.checkFormValues(t, new Date(2027, 2, 31, 14, 5, 9));
    expect(Object.keys(result)).toEqual(['body']);
    const { body } = result as { body: Record<string, JsonMap> };
    expect(Object.keys(body)).toEqual([
      'shopBasicForm',
      'shopImageForm',
      'shopMobilephoneSaleForm',
      'type',
    ]);
    // A form reset with kind 0 submits type 1.
    expect(body.type).toBe(1);
    expect(body.shopBasicForm).toEqual({
      depotId: 'd-201',
      depotName: '南京新街口体验店',
      systemShopStatus: '营业中',
      shopStatus: 'OPEN',
      shopType: 'MULTI_BRAND',
      shopAddress: '南京市玄武区中山路1号',
      lng: '118.78',
      lat: '32.04',
      locationType: 'MALL',
      customerId: 'c-301',
      brandGuideFormList: [
        { brandType: 'VEXA', guideNumber: '0' },
        { brandType: 'NOVA', guideNumber: '0' },
      ],
    });
    // Blank counters are sent as the number 0, whereas blank guide and sales numbers are sent as
    // the text "0".
    expect(body.shopImageForm).toMatchObject({
      doorHeadImageList: ['VEXA'],
      firstImage: 'VEXA',
      firstLocation: 'NOVA',
      vexaCounterNumber: 0,
      experienceCounterNumber: 0,
      backSize: '2.5',
    });
    expect(body.shopImageForm.shopImagePictureFormList).toEqual(
      ['OUTDOOR', 'INDOOR', 'VEXA', 'NOVA'].map((name) => ({
        pictureType: name,
        pictureId: `photo-${name}`,
      })),
    );
    // A price row is sent under its code "0-999", not its name "P1", and the blank IoT rows are
    // included.
    expect(body.shopMobilephoneSaleForm).toEqual({
      shopMobilephoneSalesDetailsFormList: [
        { salesType: 'MAIN_BRAND', detailType: 'VEXA', salesNumber: '60' },
        { salesType: 'MAIN_BRAND', detailType: 'NOVA', salesNumber: '50' },
        { salesType: 'EACH_PRICE_SEG', detailType: '0-999', salesNumber: '0' },
        { salesType: 'IOT', detailType: 'VEXA_WATCH', salesNumber: '0' },
        { salesType: 'IOT', detailType: 'VEXA_BUDS', salesNumber: '0' },
        { salesType: 'IOT', detailType: 'NOVA_BAND', salesNumber: '0' },
      ],
      monthSales: '110',
      salesMonth: '2027-02-28 14:05:09',
    });
  });

  it('sends a non-cooperating store with its office and type 0', () => {
    const form = formOf(1);
    // A store without an id is accepted, and the null goes out as `depotId`. No photos or month
    // total are set: this kind has no photo item, and a blank total passes at submit.
    Object.assign(form.item('门店名称')!, { value: '南昌新店', id: null });
    form.applyStoreType([option('SALE')]);
    Object.assign(form.item('门店地址')!, { value: '南昌市', lon: '1', lat: '2' });
    form.item('实际位置属性')!.value = lists.location_type;
    form.applyBrands(brandsOf(form, 'NOVA'));
    form.item('门头品牌')!.value = brandsOf(form, 'NOVA');
    form.item('第一形象品牌')!.value = brandsOf(form, 'NOVA');
    form.item('第一位置品牌')!.value = brandsOf(form, 'NOVA');
    const { body } = form.checkFormValues(t, new Date()) as { body: Record<string, JsonMap> };
    expect(body.type).toBe(0);
    // The untouched optional customer is sent as an empty text, and the office comes from the
    // lists.
    expect(body.shopBasicForm).toMatchObject({ depotId: null, customerId: '', officeId: 'of-101' });
  });
});

describe('the location choices', () => {
  it.each([
    ['eight addresses', ['1', '2', '3', '4', '5', '6', '7', '8'], ['1', '2', '3', '4', '5']],
    ['none', [], null],
    ['only an empty address', [''], null],
    ['no list', undefined, null],
  ])('offer of %s', (_name, addresses, offered) => {
    // Eight addresses are cut to the first five. A missing list, an empty one and one with only a
    // blank address all give null, so a caller has one case to test for.
    expect(locationChoices(addresses)).toEqual(offered);
  });
});
