import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';

/** The kinds of a detail row; each has its own rendering. */
export type ResearchRowKind = 'str' | 'label' | 'list' | 'strLabel' | 'row' | 'image' | 'lie';

/** One display row of the research record detail. */
export interface ResearchRow {
  /** Absent for the sub-rows of a row; any other text renders as "default". */
  type?: string;
  /** The row title: a Chinese source text or a text of the service. */
  description?: string;
  /** Its form depends on the kind: a text, a list of chips, of sub-rows or of pictures. */
  value?: unknown;
  propTitle?: string;
  propValue?: string;
  /** A chip shown after a text value. */
  label?: string;
}

export function getItem(
  type: ResearchRowKind | undefined,
  description: string | undefined,
  value: unknown,
  prop?: { propTitle: string; propValue: unknown },
  label?: unknown,
): ResearchRow {
  return {
    type,
    description,
    value,
    propTitle: prop?.propTitle,
    propValue: prop && prop.propValue !== undefined ? asText(prop.propValue) : undefined,
    label: label === undefined || label === null ? undefined : asText(label),
  };
}

/** Texts of a list as chips {"label": text}. */
function chips(value: unknown): { label: string }[] {
  return (Array.isArray(value) ? value : []).map((text) => ({ label: asText(text) }));
}

const has = (map: JsonMap, key: string) => Object.hasOwn(map, key);
const text = (value: unknown) => asText(value);
/** A title of the service; absent stays absent (shown as "--"). */
const title = (value: unknown) =>
  value === undefined || value === null ? undefined : asText(value);

/** The rows of the basic tab, from "shopBasicVO" and the shop guides per brand. */
export function resetStateBaseData(type: unknown, basic: unknown, guides: unknown): ResearchRow[] {
  const shop = isMap(basic) ? basic : {};
  const cooperating = type === 1;
  const rows: ResearchRow[] = [];
  if (has(shop, 'shopName'))
    rows.push(getItem('str', '门店名称', text(shop.shopName), undefined, shop.shopStatus));
  if (cooperating) rows.push(getItem('str', '实际门店状态', text(shop.actualShopStatus)));
  if (has(shop, 'actualShopType'))
    rows.push(
      getItem(
        'str',
        '实际门店类型',
        text(shop.actualShopType),
        cooperating ? { propTitle: '系统门店类型', propValue: shop.shopType } : undefined,
      ),
    );
  if (has(shop, 'shopAddress')) rows.push(getItem('str', '门店地址', text(shop.shopAddress)));
  if (has(shop, 'actualPositionProperty'))
    rows.push(getItem('str', '实际位置属性', text(shop.actualPositionProperty)));
  if (has(shop, 'actualCustomerName'))
    rows.push(
      getItem(
        'str',
        '实际客户',
        text(shop.actualCustomerName),
        cooperating ? { propTitle: '系统客户名称', propValue: shop.customerName } : undefined,
      ),
    );
  if (type === 0) rows.push(getItem('str', '所属机构', text(shop.officeName)));
  if (has(shop, 'brandTypes')) rows.push(getItem('label', '上柜品牌', chips(shop.brandTypes)));
  const guideRows = mapsIn(guides).map((guide) =>
    getItem(undefined, title(guide.brand), text(guide.guideNum)),
  );
  if (guideRows.length > 0) rows.push(getItem('list', '导购人数', guideRows));
  return rows;
}

/** The rows of the store-image tab, from "shopImageVO". */
export function resetStateImageData(type: unknown, image: unknown): ResearchRow[] {
  const shop = isMap(image) ? image : {};
  const rows: ResearchRow[] = [];
  if (has(shop, 'doorHeadImages'))
    rows.push(getItem('label', '门头品牌', chips(shop.doorHeadImages)));
  const leading: ResearchRow[] = [];
  if (has(shop, 'firstImage'))
    leading.push(getItem(undefined, '第一形象品牌', chips([shop.firstImage])));
  if (has(shop, 'firstLocation'))
    leading.push(getItem(undefined, '第一位置品牌', chips([shop.firstLocation])));
  if (leading.length > 0) rows.push(getItem('strLabel', '第一品牌', leading));
  if (type === 1)
    rows.push(
      getItem('row', 'VEXA数量', [
        getItem(undefined, 'VEXA柜台数量（节）', text(shop.vexaCounterNumber)),
        getItem(undefined, 'VEXA体验台数量（个）', text(shop.experienceCounterNumber)),
        getItem(undefined, 'VEXA背板尺寸（米）', text(shop.backSize)),
      ]),
    );
  const pictures = shop.shopImagePictureVOs;
  if (pictures !== undefined && pictures !== null)
    rows.push(getItem('image', '形象照片', mapsIn(pictures)));
  return rows;
}

/** The rows of the store-sales tab, from "shopMobileSaleVO". */
export function resetStateSalesData(sales: unknown): ResearchRow[] {
  const shop = isMap(sales) ? sales : {};
  const rows: ResearchRow[] = [];
  if (has(shop, 'saleMonth')) rows.push(getItem('lie', '销售月份', text(shop.saleMonth)));
  if (has(shop, 'monthSales')) rows.push(getItem('lie', '手机月店总销量', text(shop.monthSales)));
  for (const detail of mapsIn(shop.shopMobileSaleDetailVOs))
    rows.push(
      getItem(
        'list',
        title(detail.saleType),
        mapsIn(detail.shopMobileSaleDetailTypeVOs).map((entry) =>
          getItem(undefined, title(entry.detailType), text(entry.salesNumber)),
        ),
      ),
    );
  return rows;
}
