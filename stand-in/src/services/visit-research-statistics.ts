import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { serviceClock, twoDigits } from '../date-texts';
import { requireAccount } from '../gateway';
import { researchRecordsKey, type ResearchRecord as SubmittedRecord } from './visit-research';

type Json = Record<string, unknown>;

/** A research record as the statistics lists and the record detail read it. */
interface ResearchRecord {
  id: string;
  /** 1 for a cooperating store, 0 for a non-cooperating one. */
  type: 0 | 1;
  depotName: string;
  officeId: string;
  officeName: string;
  status: string;
  /** Server time "yyyy-MM-dd HH:mm:ss"; absent on one fixture record. */
  createdDate?: string;
  createdByName: string;
  /** The detail's three parts; built from the record's number unless submitted. */
  detail?: Json;
  /** "yyyy-MM" of the record. */
  month: string;
}

const offices = [
  { id: 'of-101', name: '华东办事处' },
  { id: 'of-102', name: '华南办事处' },
  { id: 'of-103', name: 'Tianjin 天津办事处' },
];
const cities = ['上海', '深圳', '天津'];
const storeStatuses = ['营业中', '装修中', '营业中', '待开业'];
const findPageKeys = ['cooperation', 'collection', 'month', 'officeIds', 'page', 'size'];
const progressKeys = ['month', 'officeIds'];
const monthRange =
  /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) - (\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

interface ResearchFixture {
  /** The form's option lists; an option the form sends by its "code" has one. */
  properties: Record<string, { name: string; description: string; code?: string }[]>;
  cooperativeStores: Json[];
  customers: { customerId: string; customerName: string }[];
}

interface Store {
  depotId: string;
  depotName: string;
  officeId: string;
  officeName: string;
  status: string;
}

/**
 * The 40 cooperating stores in three offices: 12 generated ones (swept this month), then the
 * named stores of the research form's store search (so that a store handed back to the form is
 * found there), then generated ones.
 */
function cooperatingStores(research: ResearchFixture): Store[] {
  const generated = (number: number): Omit<Store, 'officeId' | 'officeName'> => ({
    depotId: `depot-${twoDigits(number)}`,
    depotName: `${cities[number % cities.length]}合作门店${twoDigits(number)}号`,
    status: storeStatuses[number % storeStatuses.length],
  });
  const named = research.cooperativeStores
    .filter((store) => typeof store.depotName === 'string')
    .map((store) => ({
      depotId: String(store.depotId),
      depotName: String(store.depotName),
      status: typeof store.status === 'string' ? store.status : '营业中',
    }));
  const stores = [...Array.from({ length: 12 }, (_, index) => generated(index + 1)), ...named];
  for (let number = 13; stores.length < 40; number += 1) stores.push(generated(number));
  return stores.map((store, index) => {
    const office = offices[index % offices.length];
    return { ...store, officeId: office.id, officeName: office.name };
  });
}

/** The month ("yyyy-MM") a server-time range of a month stands for: the month of its middle. */
function monthOfRange(range: string): string | null {
  const match = monthRange.exec(range);
  if (!match) return null;
  const n = match.slice(1).map(Number);
  const start = Date.UTC(n[0], n[1] - 1, n[2], n[3], n[4], n[5]);
  const end = Date.UTC(n[6], n[7] - 1, n[8], n[9], n[10], n[11]);
  if (!(end > start)) return null;
  const middle = new Date((start + end) / 2);
  return `${middle.getUTCFullYear()}-${twoDigits(middle.getUTCMonth() + 1)}`;
}

/** "yyyy-MM" of the month `shift` months from that of an instant, in the services' time. */
function monthOf(epochMs: number, shift = 0): string {
  const clock = serviceClock(epochMs);
  const moved = new Date(Date.UTC(clock.getUTCFullYear(), clock.getUTCMonth() + shift, 1));
  return `${moved.getUTCFullYear()}-${twoDigits(moved.getUTCMonth() + 1)}`;
}

/**
 * The fixture months: this month and the month before hold records; every other month is
 * empty. Every store of a month is swept or left to sweep, so the lists add up to the progress.
 * This month: stores 1 to 12 swept, 13 to 40 unswept (28, two pages); a history of 26 sweeps
 * (two pages, the second sharing a day with the first, its last record without "createdDate");
 * 8 non-cooperating records. The month before: 30 swept, stores 13 to 22 unswept, 30 sweeps and
 * 3 non-cooperating records.
 */
function fixtureMonth(research: ResearchFixture, month: string, current: string, previous: string) {
  const stores = cooperatingStores(research);
  if (month === current)
    return {
      stores,
      swept: stores.slice(0, 12),
      unswept: stores.slice(12),
      history: 26,
      other: 8,
    };
  if (month === previous)
    return {
      stores,
      swept: [...stores.slice(0, 12), ...stores.slice(22)],
      unswept: stores.slice(12, 22),
      history: 30,
      other: 3,
    };
  return { stores: [], swept: [], unswept: [], history: 0, other: 0 };
}

/**
 * The fixture records of a month, newest first (the record without a date last). This month's
 * end the day before `today` (the day of the month it is now, in the services' time), so that
 * none lies ahead of the clock but on the 1st.
 */
function fixtureRecords(
  research: ResearchFixture,
  month: string,
  current: string,
  previous: string,
  today: number,
): ResearchRecord[] {
  const { swept, history, other } = fixtureMonth(research, month, current, previous);
  const last = month === current ? Math.max(1, today - 1) : 28;
  const records: ResearchRecord[] = [];
  for (let index = 0; index < history; index += 1) {
    const store = swept[index % swept.length];
    // Three a day from the last day down, so that records 19 and 20 (two pages) share a day.
    const day = last - Math.floor(index / 3);
    records.push({
      id: `rs-c-${month}-${index + 1}`,
      type: 1,
      depotName: store.depotName,
      officeId: store.officeId,
      officeName: store.officeName,
      status: store.status,
      createdDate:
        index === history - 1 && month === current
          ? undefined
          : `${month}-${twoDigits(Math.max(1, day))} ${twoDigits(18 - (index % 3) * 3)}:30:00`,
      createdByName: '测试导购',
      month,
    });
  }
  for (let index = 0; index < other; index += 1) {
    const office = offices[index % offices.length];
    records.push({
      id: `rs-n-${month}-${index + 1}`,
      type: 0,
      depotName: `${cities[index % cities.length]}非合作门店${twoDigits(index + 1)}号`,
      officeId: office.id,
      officeName: office.name,
      status: '非合作',
      createdDate: `${month}-${twoDigits(Math.max(1, last - 2 - index))} 11:00:00`,
      createdByName: '测试导购',
      month,
    });
  }
  return records;
}

/** The records submitted through the research form, in the lists' and the detail's shape. */
function submittedRecords(
  research: ResearchFixture,
  submitted: SubmittedRecord[],
): ResearchRecord[] {
  const stores = cooperatingStores(research);
  return submitted.map((record) => {
    const basic = (record.body.shopBasicForm ?? {}) as Json;
    const type = record.type === 0 ? 0 : 1;
    const office =
      type === 0
        ? offices.find((entry) => entry.id === basic.officeId)
        : stores.find((store) => store.depotName === record.depotName);
    return {
      id: record.id,
      type,
      depotName: record.depotName,
      officeId: office ? ('officeId' in office ? office.officeId : office.id) : '',
      officeName: office ? ('officeName' in office ? office.officeName : office.name) : '',
      status:
        type === 1 ? describe(research, 'shop_status', basic.shopStatus) || '营业中' : '非合作',
      createdDate: record.createdDate,
      createdByName: record.accountName,
      detail: detailOfSubmission(research, record.body),
      month: record.createdDate.slice(0, 7),
    };
  });
}

/** The description of an option code of the form's property lists; the code when unknown. */
function describe(research: ResearchFixture, list: string, code: unknown): string {
  if (typeof code !== 'string') return '';
  return research.properties[list]?.find((option) => option.name === code)?.description ?? code;
}

/** The option lists of the sales rows' detail types, by the rows' sales type. */
const detailTypeLists: Record<string, string> = {
  MAIN_BRAND: 'brand_type',
  EACH_PRICE_SEG: 'price_segment',
  IOT: 'iot_type',
};

/** The description of a sales row's detail type, found by the code the form sent; else the code. */
function describeDetail(research: ResearchFixture, salesType: string, code: unknown): unknown {
  const list = research.properties[detailTypeLists[salesType] ?? ''];
  return list?.find((option) => (option.code ?? option.name) === code)?.description ?? code;
}

/**
 * The detail of a submitted record: the form's three parts in the detail's shape, with the
 * labels of the option codes the form sent, as the service answers them.
 */
function detailOfSubmission(research: ResearchFixture, body: Json): Json {
  const basic = (body.shopBasicForm ?? {}) as Json;
  const image = (body.shopImageForm ?? {}) as Json;
  const sales = (body.shopMobilephoneSaleForm ?? {}) as Json;
  const guides = Array.isArray(basic.brandGuideFormList)
    ? (basic.brandGuideFormList as Json[])
    : [];
  const pictures = Array.isArray(image.shopImagePictureFormList)
    ? (image.shopImagePictureFormList as Json[])
    : null;
  const details = Array.isArray(sales.shopMobilephoneSalesDetailsFormList)
    ? (sales.shopMobilephoneSalesDetailsFormList as Json[])
    : [];
  const saleTypes = [...new Set(details.map((detail) => String(detail.salesType ?? '')))];
  const customer = research.customers.find((entry) => entry.customerId === basic.customerId);
  const shopBasicVO: Json = {
    shopName: basic.depotName,
    actualShopType: describe(research, 'shop_type', basic.shopType),
    shopAddress: basic.shopAddress,
    actualPositionProperty: describe(research, 'location_type', basic.locationType),
    actualCustomerName: customer?.customerName ?? '',
    brandTypes: guides.map((guide) => guide.brandType),
  };
  if (body.type === 1) {
    // The system's store type is the store's own, whatever type the form chose.
    const store = research.cooperativeStores.find((entry) => entry.depotId === basic.depotId);
    shopBasicVO.shopStatus = basic.systemShopStatus;
    shopBasicVO.actualShopStatus = describe(research, 'shop_status', basic.shopStatus);
    shopBasicVO.shopType = typeof store?.type === 'string' ? store.type : '';
    shopBasicVO.customerName = customer?.customerName ?? '';
  } else {
    shopBasicVO.officeName = offices.find((office) => office.id === basic.officeId)?.name ?? '';
  }
  const shopImageVO: Json = { doorHeadImages: image.doorHeadImageList ?? [] };
  for (const key of [
    'firstImage',
    'firstLocation',
    'vexaCounterNumber',
    'experienceCounterNumber',
    'backSize',
  ])
    if (image[key] !== undefined) shopImageVO[key] = image[key];
  if (pictures)
    shopImageVO.shopImagePictureVOs = pictures.map((picture) => ({
      ...picture,
      pictureType: describe(research, 'picture_type', picture.pictureType) || picture.pictureType,
    }));
  return {
    shopBasicVO,
    shopBrandGuideVOList: guides.map((guide) => ({
      brand: guide.brandType,
      guideNum: Number(guide.guideNumber) || 0,
    })),
    shopImageVO,
    shopMobileSaleVO: {
      saleMonth: sales.salesMonth,
      monthSales: Number(sales.monthSales) || 0,
      shopMobileSaleDetailVOs: saleTypes.map((saleType) => ({
        saleType: describe(research, 'sales_type', saleType),
        shopMobileSaleDetailTypeVOs: details
          .filter((detail) => detail.salesType === saleType)
          .map((detail) => ({
            detailType: describeDetail(research, saleType, detail.detailType),
            salesNumber: Number(detail.salesNumber) || 0,
          })),
      })),
    },
  };
}

/**
 * The detail of a fixture record, by its number: every fifth from the first has no pictures,
 * from the second only "firstLocation", from the third a sales month that is no date-time,
 * from the fourth no shop guides.
 */
function fixtureDetail(record: ResearchRecord, number: number): Json {
  const variant = number % 5;
  const cooperating = record.type === 1;
  const shopBasicVO: Json = {
    shopName: record.depotName,
    shopStatus: record.status,
    actualShopType: cooperating ? '体验店' : '手机卖场',
    shopAddress: `${record.depotName.slice(0, 2)}市中山路${number}号`,
    actualPositionProperty: '商圈',
    actualCustomerName: cooperating ? '星河通讯' : '城市数码',
    brandTypes: ['VEXA', 'Halden', 'Quenta'],
  };
  if (cooperating) {
    shopBasicVO.actualShopStatus = record.status;
    shopBasicVO.shopType = '专卖店';
    shopBasicVO.customerName = '星河通讯有限公司';
  } else {
    shopBasicVO.officeName = record.officeName;
  }
  const shopImageVO: Json = {
    doorHeadImages: ['VEXA', 'Halden'],
    firstImage: 'VEXA',
    firstLocation: 'Halden',
    vexaCounterNumber: 2.5,
    experienceCounterNumber: 1,
    backSize: 2.4,
    shopImagePictureVOs: [
      { pictureId: 'fixture-photo-1', pictureType: 'OUTDOOR' },
      { pictureId: 'fixture-photo-2', pictureType: 'INDOOR' },
      { pictureId: 'fixture-photo-3', pictureType: 'VEXA' },
    ],
  };
  if (variant === 1 || !cooperating) delete shopImageVO.shopImagePictureVOs;
  if (variant === 2) delete shopImageVO.firstImage;
  const saleDay = new Date(
    Date.UTC(Number(record.month.slice(0, 4)), Number(record.month.slice(5)) - 2, 15),
  );
  return {
    shopBasicVO,
    shopBrandGuideVOList:
      variant === 4
        ? []
        : [
            { brand: 'VEXA', guideNum: 3 },
            { brand: 'Halden', guideNum: 2 },
          ],
    shopImageVO,
    shopMobileSaleVO: {
      saleMonth:
        variant === 3
          ? '上月'
          : `${saleDay.getUTCFullYear()}-${twoDigits(saleDay.getUTCMonth() + 1)}-15 10:00:00`,
      monthSales: 120 + number,
      shopMobileSaleDetailVOs: [
        {
          saleType: '主力品牌手机销量',
          shopMobileSaleDetailTypeVOs: [
            { detailType: 'VEXA', salesNumber: 40 },
            { detailType: 'Halden', salesNumber: 35 },
          ],
        },
        {
          saleType: '各价位段手机销量',
          shopMobileSaleDetailTypeVOs: [
            { detailType: '0-999', salesNumber: 20 },
            { detailType: '1000-1999', salesNumber: 55 },
          ],
        },
      ],
    },
  };
}

/** The research statistics: the month's progress, its lists and a record's detail. */
export function registerResearchStatistics(app: FastifyInstance, ctx: ServiceContext): void {
  const research = () => ctx.fixtures.read<ResearchFixture>('research');
  const submissions = () =>
    submittedRecords(research(), ctx.state.get<SubmittedRecord[]>(researchRecordsKey));

  const monthsNow = () => ({ current: monthOf(ctx.now()), previous: monthOf(ctx.now(), -1) });

  /** The body checked: its keys in `keys`' order, a month range and a list of office ids. */
  const readBody = (body: unknown, keys: string[], reply: FastifyReply) => {
    const refuse = (message: string) => {
      void reply.code(400).send({ code: '400', message });
      return undefined;
    };
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return refuse('a JSON object body is expected');
    const asked = body as Json;
    if (Object.keys(asked).join(',') !== keys.join(','))
      return refuse(`the body's keys are ${keys.join(', ')}, in this order`);
    const month = typeof asked.month === 'string' ? monthOfRange(asked.month) : null;
    if (!month) return refuse('month must be "yyyy-MM-dd HH:mm:ss - yyyy-MM-dd HH:mm:ss"');
    const officeIds = asked.officeIds;
    if (!Array.isArray(officeIds) || !officeIds.every((id) => typeof id === 'string'))
      return refuse('officeIds must be a list of office ids');
    return { asked, month, officeIds: officeIds as string[] };
  };

  const inOffices = (officeIds: string[]) => (entry: { officeId: string }) =>
    officeIds.length === 0 || officeIds.includes(entry.officeId);

  /**
   * The records of a month, newest first as the service sorts them (a record without a date
   * last); of one time, the submitted ones (newest first) before the fixture's.
   */
  const recordsOf = (month: string) => {
    const { current, previous } = monthsNow();
    const submitted = submissions().filter((record) => record.month === month);
    const today = serviceClock(ctx.now()).getUTCDate();
    return [
      ...submitted.reverse(),
      ...fixtureRecords(research(), month, current, previous, today),
    ].sort((a, b) => (b.createdDate ?? '').localeCompare(a.createdDate ?? ''));
  };

  const sweptNames = (month: string) =>
    new Set(
      submissions()
        .filter((record) => record.month === month && record.type === 1)
        .map((record) => record.depotName),
    );

  app.post('/crm/mobile/shopStatistical/findPage', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const read = readBody(request.body, findPageKeys, reply);
    if (!read) return reply;
    const { asked, month, officeIds } = read;
    const page = asked.page;
    const size = asked.size;
    if (typeof page !== 'number' || !Number.isInteger(page) || page < 1)
      return reply.code(400).send({ code: '400', message: 'page counts from 1' });
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1)
      return reply.code(400).send({ code: '400', message: 'size must be a positive integer' });
    if (typeof asked.cooperation !== 'boolean' || typeof asked.collection !== 'boolean')
      return reply
        .code(400)
        .send({ code: '400', message: 'cooperation and collection are booleans' });
    const { current, previous } = monthsNow();
    let found: (Store | Json)[];
    if (asked.cooperation && !asked.collection) {
      const swept = sweptNames(month);
      found = fixtureMonth(research(), month, current, previous)
        .unswept.filter(inOffices(officeIds))
        .filter((store) => !swept.has(store.depotName));
    } else {
      const type = asked.cooperation ? 1 : 0;
      found = recordsOf(month)
        .filter((record) => record.type === type)
        .filter(inOffices(officeIds))
        .map(({ id, depotName, officeName, status, createdDate }) => {
          const item: Json = { id, depotName, officeName, status };
          if (createdDate !== undefined) item.createdDate = createdDate;
          return item;
        });
    }
    return {
      code: '0',
      message: '成功',
      data: {
        total: found.length,
        pageCount: Math.ceil(found.length / size),
        content: found.slice((page - 1) * size, page * size),
      },
    };
  });

  app.post('/crm/mobile/shopStatistical/getCollAndTotalNum', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const read = readBody(request.body, progressKeys, reply);
    if (!read) return reply;
    const { month, officeIds } = read;
    const { current, previous } = monthsNow();
    const { stores, swept } = fixtureMonth(research(), month, current, previous);
    const submitted = sweptNames(month);
    const isSwept = (store: { depotName: string }) =>
      swept.includes(store as (typeof swept)[number]) || submitted.has(store.depotName);
    const mine = stores.filter(inOffices(officeIds));
    return {
      code: '0',
      message: '成功',
      data: { collectionDepot: mine.filter(isSwept).length, totalDepot: mine.length },
    };
  });

  app.get('/crm/mobile/shopStatistical/get', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const id = (request.query as Json).id;
    const fixtureId = typeof id === 'string' ? /^rs-[cn]-(\d{4}-\d{2})-(\d+)$/.exec(id) : null;
    const record = fixtureId
      ? recordsOf(fixtureId[1]).find((entry) => entry.id === id)
      : submissions().find((entry) => entry.id === id);
    if (!record) return { code: '1', message: '记录不存在' };
    const detail = record.detail ?? fixtureDetail(record, Number(fixtureId?.[2]));
    const data: Json = {
      id: record.id,
      type: record.type,
      createdByName: record.createdByName,
      ...(record.createdDate === undefined ? {} : { createdDate: record.createdDate }),
      ...detail,
    };
    return { code: '0', message: '成功', data };
  });
}
