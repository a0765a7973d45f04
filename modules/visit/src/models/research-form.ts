import { AppLog, debugPrint } from '@pavo/app-base';
import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { VisitTimezone } from '../utils/visit-timezone';
import { VisitUtilities } from '../utils/visit-utilities';

/**
 * One row of the research form. Its "description" is its label and its identity; "value" is a
 * text, a list of chosen options or a list of row maps (brand rows, price segments, photo slots).
 */
export interface ResearchItem extends JsonMap {
  description: string;
}

/** 0: a cooperating store, 1: a non-cooperating one. */
export type StoreKind = 0 | 1;

/** A JSON encode and decode: a copy that shares nothing with its source. */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

const storeName = '门店名称';
const actualStatus = '实际门店状态';
const actualType = '实际门店类型';
const address = '门店地址';
const locationType = '实际位置属性';
const customer = '实际客户';
const office = '所属机构';
const brands = '上柜品牌';
const guides = '导购人数';
const doorHead = '门头品牌';
const firstImage = '第一形象品牌';
const firstLocation = '第一位置品牌';
const counters = 'VEXA柜台数量（节）';
const experienceCounters = 'VEXA体验台数量（个）';
const backSize = 'VEXA背板尺寸（米）';
const photos = '形象照片';
const salesMonth = '销售月份';
const monthTotal = '手机月店总销量';
const mainBrandSales = '主力品牌手机销量';
const priceSegmentSales = '各价位段手机销量';
const iotSales = 'IoT销量';

export const ResearchItemNames = {
  storeName,
  actualStatus,
  actualType,
  address,
  locationType,
  customer,
  office,
  brands,
  guides,
  doorHead,
  firstImage,
  firstLocation,
  counters,
  experienceCounters,
  backSize,
  photos,
  salesMonth,
  monthTotal,
  mainBrandSales,
  priceSegmentSales,
  iotSales,
} as const;

/** The brand of the house: locked in its own stores' pickers, its numbers come from the service. */
export const ownBrand = 'VEXA';

/** The store types whose stores carry the own brand alone. */
const sportsShopTypes = ['SUPER', 'SENIOR', 'EXPERIENCE', 'SALE', 'OTHER'];

/** The items whose rows each hold a value. */
const rowItems = [guides, photos, mainBrandSales, priceSegmentSales, iotSales];
/** Number items that count as filled while blank when the form is submitted. */
const blankNumberItems = [counters, experienceCounters, monthTotal, salesMonth];

const cooperativeBaseTemplate: ResearchItem[] = [
  { description: storeName, value: '', label: '', id: '' },
  { description: actualStatus, propTitle: '系统门店状态', propValue: '', value: [] },
  { description: actualType, propTitle: '系统门店类型', propValue: '', value: [] },
  { description: address, value: '', lon: '', lat: '' },
  { description: locationType, value: [] },
  {
    description: customer,
    propTitle: '系统客户名称',
    propValue: '',
    value: '',
    id: '',
    label: null,
  },
  { description: brands, value: [] },
  { description: guides, value: [] },
];

const uncooperativeBaseTemplate: ResearchItem[] = [
  { description: storeName, value: '', label: '', id: '' },
  { description: actualType, propTitle: '系统门店类型', propValue: '', value: [] },
  { description: address, value: '', lon: '', lat: '' },
  { description: locationType, value: [] },
  { description: customer, propTitle: '', propValue: '（选填）', value: '', id: '', label: null },
  { description: office, value: '', label: '', id: '' },
  { description: brands, value: [] },
  { description: guides, value: [] },
];

const uncooperativeImageTemplate: ResearchItem[] = [
  { description: doorHead, value: [] },
  { description: firstImage, value: [] },
  { description: firstLocation, value: [] },
];

const cooperativeImageTemplate: ResearchItem[] = [
  ...uncooperativeImageTemplate,
  { description: counters, value: '' },
  { description: experienceCounters, value: '' },
  { description: backSize, value: [] },
  { description: photos, value: [] },
];

const salesTemplate: ResearchItem[] = [
  { description: salesMonth, value: '' },
  { description: monthTotal, value: '' },
];

/** The backboard sizes; the last asks for a typed size. */
export const backSizeOptions: JsonMap[] = [
  { name: '1.6', description: '1.6' },
  { name: '2.4', description: '2.4' },
  { name: '3.6', description: '3.6' },
  { name: '4.8', description: '4.8' },
  { name: '6.4', description: '6.4' },
  { name: 'Others', description: '其他' },
];
export const typedBackSizeIndex = 5;

/** The option lists of the form, as the service sends them. */
export interface ResearchProperties {
  pictureTypes: JsonMap[];
  shopStatuses: JsonMap[];
  shopTypes: JsonMap[];
  locationTypes: JsonMap[];
  brandTypes: JsonMap[];
  salesTypes: JsonMap[];
  priceSegments: JsonMap[];
  office: JsonMap | null;
  iotTypes: JsonMap[];
}

/** The option lists of a getProperties reply's data; nothing when it is not an object. */
export function propertiesOf(data: unknown): ResearchProperties | null {
  if (!isMap(data)) return null;
  return {
    pictureTypes: mapsIn(data.picture_type),
    shopStatuses: mapsIn(data.shop_status),
    shopTypes: mapsIn(data.shop_type),
    locationTypes: mapsIn(data.location_type),
    brandTypes: mapsIn(data.brand_type),
    salesTypes: mapsIn(data.sales_type),
    priceSegments: mapsIn(data.price_segment),
    office: isMap(data.office) ? data.office : null,
    iotTypes: mapsIn(data.iot_type),
  };
}

function nameOf(option: unknown): unknown {
  return isMap(option) ? option.name : undefined;
}

function firstOption(item: ResearchItem | undefined): JsonMap | undefined {
  const value = item?.value;
  return Array.isArray(value) && isMap(value[0]) ? value[0] : undefined;
}

/** The value of a row or an item as the integer a number field shows: 0 when none or not a number. */
export function integerOf(value: unknown): number {
  const number = Number.parseInt(asText(value), 10);
  return Number.isFinite(number) ? number : 0;
}

/** A row's value as the text sent: "0" when it has none. */
function numberText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : asText(value);
}

function isEmptyRowValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Sets fields of an item or a row in place: the rows show the item maps themselves. */
export function writeFields(target: JsonMap, fields: JsonMap): void {
  Object.assign(target, fields);
}

/** What the submit check found: the body to send, or the message of the first failure. */
export type ResearchCheck = { body: JsonMap } | { toast: string };

/**
 * The research form's data: the three tab lists of the current store kind, the option lists,
 * the brands on the counter and the rules that tie them together. The screen shows it and asks
 * the service; the lists are mutated in place, as the item maps are what the rows show.
 */
export class ResearchForm {
  properties: ResearchProperties | null = null;
  storesRadioValue: StoreKind = 0;
  isSportsShopType = false;
  selectedBrandTypes: JsonMap[] = [];
  baseItems: ResearchItem[] = [];
  imageItems: ResearchItem[] = [];
  salesItems: ResearchItem[] = [];

  /** The option lists arrived. */
  setProperties(properties: ResearchProperties): void {
    this.properties = properties;
  }

  /** The kind chosen while there is no form to show (the option lists are missing). */
  chooseKind(kind: StoreKind): void {
    this.storesRadioValue = kind;
  }

  /** The form of a store kind, empty: fresh copies of its templates filled from the option lists. */
  reset(kind: StoreKind): void {
    const cooperating = kind === 0;
    this.baseItems = deepCopy(cooperating ? cooperativeBaseTemplate : uncooperativeBaseTemplate);
    this.imageItems = deepCopy(cooperating ? cooperativeImageTemplate : uncooperativeImageTemplate);
    this.salesItems = deepCopy(salesTemplate);
    this.selectedBrandTypes = [];
    const lists = this.properties;
    const ownOffice = this.getFormItem(this.baseItems, office);
    if (ownOffice && lists?.office && kind === 1) {
      ownOffice.id = lists.office.id;
      ownOffice.value = lists.office.name;
    }
    const photoItem = this.getFormItem(this.imageItems, photos);
    if (photoItem)
      photoItem.value = deepCopy(
        (lists?.pictureTypes ?? []).filter((type) =>
          ['OUTDOOR', 'INDOOR'].includes(asText(type.name)),
        ),
      );
    const types = (lists?.salesTypes ?? []).map((type) => {
      const copy = deepCopy(type) as ResearchItem;
      if (copy.name === 'EACH_PRICE_SEG') copy.value = deepCopy(lists?.priceSegments ?? []);
      return copy;
    });
    // The first two follow the month, the third the month total; a shorter list shows what it has.
    this.salesItems.splice(1, 0, ...types.slice(0, 2));
    this.salesItems.push(...types.slice(2, 3));
    this.storesRadioValue = kind;
  }

  getFormItem(list: ResearchItem[], description: string): ResearchItem | undefined {
    return list.find((item) => item.description === description);
  }

  item(description: string): ResearchItem | undefined {
    return (
      this.getFormItem(this.baseItems, description) ??
      this.getFormItem(this.imageItems, description) ??
      this.getFormItem(this.salesItems, description)
    );
  }

  /** Whether the store type (the first of `shopTypes`, else the chosen one) carries the own brand alone. */
  checkSports(shopTypes?: unknown[]): boolean {
    const chosen = shopTypes ?? this.item(actualType)?.value;
    const first = Array.isArray(chosen) ? chosen[0] : undefined;
    return sportsShopTypes.includes(asText(nameOf(first)));
  }

  /** The brands "上柜品牌" offers, and whether the picker takes one brand only. */
  brandChoice(): { options: JsonMap[]; single: boolean; locked: JsonMap[] } {
    const sports = this.checkSports();
    const all = this.properties?.brandTypes ?? [];
    const options =
      this.storesRadioValue === 1
        ? all.filter((brand) => brand.name !== ownBrand)
        : sports
          ? all.filter((brand) => brand.name === ownBrand)
          : all;
    const locked = sports ? [] : options.filter((brand) => brand.name === ownBrand);
    return { options, single: sports, locked };
  }

  /** A picked store: its system values, before its numbers are asked. */
  applyStore(store: JsonMap): void {
    const status = this.getFormItem(this.baseItems, actualStatus);
    if (status) status.actualStatus = store.status;
    const type = this.getFormItem(this.baseItems, actualType);
    if (type) type.propValue = store.type;
    const customerItem = this.getFormItem(this.baseItems, customer);
    if (customerItem) {
      customerItem.id = store.customerId;
      customerItem.value = store.customerName;
      if (this.storesRadioValue === 0) customerItem.propValue = store.customerName;
    }
  }

  /** The store's own fields, once its numbers are in. */
  finishStore(store: JsonMap): void {
    const item = this.getFormItem(this.baseItems, storeName);
    if (!item) return;
    item.value = store.depotName;
    item.id = store.depotId;
    item.label = store.status;
  }

  /** A picked store type; a change across the brand rule clears what the brands decided. */
  applyStoreType(picked: JsonMap[]): void {
    const rule = this.checkSports(picked);
    if (rule !== this.isSportsShopType) {
      this.isSportsShopType = rule;
      for (const description of [
        brands,
        guides,
        doorHead,
        firstImage,
        firstLocation,
        mainBrandSales,
      ]) {
        const item = this.item(description);
        if (item) item.value = null;
      }
      const photoItem = this.getFormItem(this.imageItems, photos);
      if (photoItem && Array.isArray(photoItem.value))
        photoItem.value = photoItem.value.slice(0, 2);
    }
    const item = this.item(actualType);
    if (item) item.value = deepCopy(picked);
  }

  /** The picked brands: the rows of every item that has one per brand. */
  applyBrands(picked: JsonMap[]): void {
    this.selectedBrandTypes = picked;
    const names = picked.map((brand) => brand.name);
    const guideItem = this.getFormItem(this.baseItems, guides);
    if (guideItem) guideItem.value = deepCopy(picked);
    const doorHeadItem = this.getFormItem(this.imageItems, doorHead);
    if (doorHeadItem && Array.isArray(doorHeadItem.value)) {
      const chosen = mapsIn(doorHeadItem.value);
      doorHeadItem.value = names.flatMap((name) => chosen.filter((option) => option.name === name));
    }
    // A first brand that is no longer on the counter is cleared.
    for (const description of [firstImage, firstLocation]) {
      const item = this.getFormItem(this.imageItems, description);
      const chosen = firstOption(item);
      if (item && chosen) {
        const brand = picked.find((entry) => entry.name === chosen.name);
        item.value = brand ? [deepCopy(brand)] : [];
      }
    }
    const photoItem = this.getFormItem(this.imageItems, photos);
    if (photoItem && Array.isArray(photoItem.value) && photoItem.value.length >= 2) {
      const pictureTypes = this.properties?.pictureTypes ?? [];
      photoItem.value = [
        ...photoItem.value.slice(0, 2),
        ...names.flatMap((name) =>
          deepCopy(pictureTypes.filter((type) => type.name === name).slice(0, 1)),
        ),
      ];
    }
    const mainBrand = this.getFormItem(this.salesItems, mainBrandSales);
    if (mainBrand) mainBrand.value = deepCopy(picked);
    const iot = this.getFormItem(this.salesItems, iotSales);
    if (iot) {
      const iotTypes = this.properties?.iotTypes ?? [];
      iot.value = names.flatMap((name) =>
        deepCopy(iotTypes.filter((type) => asText(type.name).startsWith(asText(name)))),
      );
    }
    const item = this.getFormItem(this.baseItems, brands);
    if (item) item.value = deepCopy(picked);
  }

  /** The own brand's row of the guides, when the brands hold it. */
  ownGuideRow(): JsonMap | undefined {
    const value = this.getFormItem(this.baseItems, guides)?.value;
    return Array.isArray(value) ? mapsIn(value).find((row) => row.name === ownBrand) : undefined;
  }

  /** The own brand's row of the main-brand sales; a scratch row when the sales hold none. */
  ownSalesRow(): JsonMap | undefined {
    const value = this.getFormItem(this.salesItems, mainBrandSales)?.value;
    if (!Array.isArray(value)) return undefined;
    return mapsIn(value).find((row) => row.name === ownBrand) ?? {};
  }

  /**
   * Whether an item counts as empty: strictly (`checkDefault`) for the label emphasis and the
   * leave guard, or by the looser rule of the submit check.
   */
  formItemIsEmpty(item: ResearchItem, checkDefault = true): boolean {
    const label = item.description;
    const logEmpty = (text: string) => {
      AppLog.logInfo(`_formItemIsEmpty: ${text}`, { tag: 'VisitResearchAdd' });
      return true;
    };
    if (label === customer && this.storesRadioValue === 1 && !checkDefault) return false;
    const value = item.value;
    if (value === undefined || value === null) return logEmpty(label);
    if (typeof value === 'string') {
      if (!checkDefault && blankNumberItems.includes(label)) return false;
      return value === '';
    }
    if (isMap(value)) return Object.keys(value).length === 0;
    if (!Array.isArray(value)) return true;
    if (value.length === 0) return logEmpty(label);
    if (!rowItems.includes(label) || (label !== photos && !checkDefault)) return false;
    for (const row of value) {
      if (!isMap(row) || Object.keys(row).length === 0) continue;
      if (isEmptyRowValue(row.value)) return logEmpty(`${label}-${asText(row.description)}`);
    }
    return false;
  }

  /** Whether anything of the three tabs is filled in. */
  formIsEdited(): boolean {
    for (const item of [...this.baseItems, ...this.imageItems, ...this.salesItems]) {
      if (!this.formItemIsEmpty(item)) {
        AppLog.logInfo(`_formIsEdited: ${item.description}`, { tag: 'VisitResearchAdd' });
        return true;
      }
    }
    return false;
  }

  /**
   * The submit check: the tabs in order, items in list order; the first failure decides. `t`
   * looks a text up; `now` is the moment of the tap.
   */
  checkFormValues(localized: (text: string) => string, now: Date): ResearchCheck {
    const mustNotBeEmpty = localized('不能为空');
    const basic: JsonMap = {};
    for (const item of this.baseItems) {
      const label = item.description;
      if (this.formItemIsEmpty(item, false))
        return { toast: `${localized(label)} ${mustNotBeEmpty}` };
      switch (label) {
        case storeName:
          basic.depotId = item.id;
          basic.depotName = item.value;
          break;
        case actualStatus:
          basic.systemShopStatus = item.actualStatus;
          basic.shopStatus = nameOf(firstOption(item));
          break;
        case actualType:
          basic.shopType = nameOf(firstOption(item));
          break;
        case address:
          basic.shopAddress = item.value;
          basic.lng = item.lon;
          basic.lat = item.lat;
          break;
        case locationType:
          basic.locationType = nameOf(firstOption(item));
          break;
        case customer:
          basic.customerId = item.id;
          break;
        case office:
          basic.officeId = item.id;
          break;
        case guides: {
          const brandItem = this.getFormItem(this.baseItems, brands);
          if (!brandItem || this.formItemIsEmpty(brandItem))
            return { toast: `${localized(brands)}${mustNotBeEmpty}` };
          basic.brandGuideFormList = mapsIn(item.value).map((row) => ({
            brandType: row.name,
            guideNumber: numberText(row.value),
          }));
          break;
        }
      }
    }
    const image: JsonMap = {};
    for (const item of this.imageItems) {
      const label = item.description;
      if (this.formItemIsEmpty(item, false))
        return { toast: `${localized(label)}${mustNotBeEmpty}` };
      switch (label) {
        case doorHead:
          image.doorHeadImageList = mapsIn(item.value).map((option) => option.name);
          break;
        case firstImage:
          image.firstImage = nameOf(firstOption(item));
          break;
        case firstLocation:
          image.firstLocation = nameOf(firstOption(item));
          break;
        case counters:
          image.vexaCounterNumber = item.value === '' ? 0 : item.value;
          break;
        case experienceCounters:
          image.experienceCounterNumber = item.value === '' ? 0 : item.value;
          break;
        case backSize:
          image.backSize = firstOption(item)?.description;
          break;
        case photos:
          image.shopImagePictureFormList = mapsIn(item.value).map((slot) => ({
            pictureType: slot.name,
            pictureId: slot.value,
          }));
          break;
      }
    }
    const sales: JsonMap = {};
    const details: JsonMap[] = [];
    let mainBrandSum = 0;
    let total = 0;
    for (const item of this.salesItems) {
      const label = item.description;
      if (this.formItemIsEmpty(item, false))
        return { toast: `${localized(label)}${mustNotBeEmpty}` };
      if (label === monthTotal) {
        total = item.value === '' ? 0 : integerOf(item.value);
        sales.monthSales = numberText(item.value);
      } else if (label !== salesMonth) {
        for (const row of mapsIn(item.value)) {
          details.push({
            salesType: item.name,
            detailType: row.code,
            salesNumber: numberText(row.value),
          });
          if (label === mainBrandSales) mainBrandSum += integerOf(row.value);
        }
        sales.shopMobilephoneSalesDetailsFormList = details;
      }
    }
    if (Object.keys(sales).length > 0) {
      const lastMonth = VisitUtilities.getDateTimeFromCalculateMonth(now, -1);
      sales.salesMonth = VisitTimezone.getUTCDateTime(lastMonth);
      if (total < mainBrandSum)
        return { toast: localized('手机月店总销量不能小于主力品牌手机销量之和') };
    }
    const body = {
      shopBasicForm: basic,
      shopImageForm: image,
      shopMobilephoneSaleForm: sales,
      type: this.storesRadioValue === 0 ? 1 : 0,
    };
    debugLines(body);
    return { body };
  }
}

function debugLines(body: JsonMap): void {
  for (const key of ['shopBasicForm', 'shopImageForm', 'shopMobilephoneSaleForm', 'type'])
    debugPrint(`${key}: ${JSON.stringify(body[key])}`);
}

/** The addresses a location result offers: its first five non-empty ones; none for a failed location. */
export function locationChoices(addrList: unknown): string[] | null {
  const found = Array.isArray(addrList)
    ? addrList.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : [];
  return found.length > 0 ? found.slice(0, 5) : null;
}
