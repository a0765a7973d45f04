/*
 * Answers the IMEI record list with its filters and paging, and the two lookups that go with those
 * filters. A list request joins the sales accepted in this run with stored records built afresh
 * from the clock, filters them by the account's office and the query, and cuts out one page.
 * Scenario flags and the set of failing pages live in shared state that is read on each request,
 * so a scenario takes effect without registering the routes again.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { dateTimeText, serviceClock, serviceInstant } from '../date-texts';
import { requireAccount } from '../gateway';
import { imeiSaleRecords } from './imei-sale';

type Json = Record<string, unknown>;

/** The product categories of the records filter; each names the record key of its code. */
const categories = [
  { categoryId: 'cat-phone', categoryName: '手机', uniqueKey: 'ime' },
  { categoryId: 'cat-iot', categoryName: '智能设备', uniqueKey: 'vexaIotSn' },
  { categoryId: 'cat-parts', categoryName: '配件', uniqueKey: 'barCode' },
];

/**
 * Stored records carry this office unless they override it, and an account sees them only if its
 * officeId is the same.
 */
const ownOffice = 'of-101';
const ownEmployee = 'E100001';

/**
 * The stored records of this month: `phoneRecords` phone records of guide01 (65: four pages of
 * 20), with returns, every status, an error text, an impossible date and an empty employee name
 * among them; no-code and device records (one device with an IMEI besides its SN); a colleague's
 * record of the same office and one of another office, which guide01 never sees.
 */
function fixtureRecords(now: number, phoneRecords: number): Json[] {
  // Creation dates follow the given clock, so a query with a fixed month stops matching once the
  // clock is in another month.
  const today = serviceClock(now);
  const days = today.getUTCDate();
  // Spreads the records over the days of the month up to today, so none is dated on a later day.
  // On the 10th, index 23 gives day 1 + 23 % 10 = 4 at 10:23; on the 1st, every index gives day 1.
  const at = (index: number) =>
    dateTimeText(
      serviceInstant(
        today.getUTCFullYear(),
        today.getUTCMonth(),
        1 + (index % days),
        10,
        index % 60,
      ),
    );
  // Every fourth record (index 3, 7, …) gets neither status nor statusName: the keys are absent,
  // not empty.
  const statuses = ['1', '2', '3', undefined];
  const records: Json[] = [];
  // Ids start at 1000, so even 600 records end at 1599, below the ids of the extra records (2001
  // to 2006) and of this run's sales (5000 upwards).
  for (let index = 0; index < phoneRecords; index += 1) {
    const status = statuses[index % 4];
    records.push({
      id: 1000 + index,
      categoryId: 'cat-phone',
      areaId: ownOffice,
      employeeId: ownEmployee,
      existCode: true,
      productName: `Pavo X${(index % 5) + 1} 5G`,
      back: index % 7 === 3,
      ime: `86${String(1000000000000 + index)}`,
      ...(status
        ? { status, statusName: { '1': '正常', '2': '异常', '3': '待审核' }[status] }
        : {}),
      verifyResource: index % 2 === 0 ? '扫码核销' : '输入核销',
      createdByName: '退回人',
      verifyEmployeeName: index === 5 ? '' : '测试导购',
      verifyAccountName: 'guide01',
      verifyDate: index === 6 ? '2021-02-29 10:00:00' : at(index),
      createdDate: at(index),
      actualActiveDate: '2023-01-01 08:00:00',
      depotId: 'D1001',
      depotName: '深圳华强北旗舰店',
      ...(index % 3 === 0 ? { remarks: `备注 ${index}` } : {}),
      ...(index === 7 ? { errorMessage: '串码状态异常，请联系管理员' } : {}),
    });
  }
  // The given fields are spread last and win over the defaults, which is how one record gets
  // another employee and one another office.
  const extra = (fields: Json): Json => ({
    areaId: ownOffice,
    employeeId: ownEmployee,
    back: false,
    verifyResource: '输入核销',
    verifyEmployeeName: '测试导购',
    verifyAccountName: 'guide01',
    verifyDate: at(1),
    createdDate: at(1),
    depotId: 'D1002',
    depotName: '深圳福田体验店',
    ...fields,
  });
  // The codes differ on purpose of the list's cases: 2002 has no barCode at all, 2003 has an empty
  // ime beside its SN, and 2006 has both codes filled.
  records.push(
    extra({
      id: 2001,
      categoryId: 'cat-parts',
      existCode: false,
      productName: '充电器',
      barCode: '6901234567892',
      verifyNumber: 3,
    }),
    extra({
      id: 2002,
      categoryId: 'cat-parts',
      existCode: false,
      productName: '保护壳',
      verifyNumber: 2,
    }),
    extra({
      id: 2003,
      categoryId: 'cat-iot',
      existCode: true,
      productName: '手环',
      ime: '',
      vexaIotSn: 'SNIOT0000002',
    }),
    extra({
      id: 2006,
      categoryId: 'cat-iot',
      existCode: true,
      productName: '平板',
      ime: '860000000077771',
      vexaIotSn: 'SNIOT0000003',
    }),
    extra({
      id: 2004,
      categoryId: 'cat-phone',
      existCode: true,
      productName: 'Pavo Y1',
      ime: '860000000099991',
      employeeId: 'E100002',
      verifyEmployeeName: '测试导购二',
      verifyAccountName: 'guide02',
    }),
    extra({
      id: 2005,
      categoryId: 'cat-phone',
      existCode: true,
      productName: 'Pavo Y2',
      ime: '860000000099992',
      employeeId: 'E100009',
      areaId: 'of-102',
      depotId: 'D1003',
      depotName: '广州天河城专卖店',
    }),
  );
  return records;
}

/** A sale accepted in this run as a record of the list. */
function saleAsRecord(sale: Json, index: number, account: Json): Json {
  // A sale without a text code becomes a no-code record: existCode is false, ime is empty and the
  // category is cat-parts. Any other code makes it a phone record.
  const code = typeof sale.code === 'string' ? sale.code : '';
  const when = dateTimeText(Number(sale.createdDate));
  return {
    id: 5000 + index,
    categoryId: code === '' ? 'cat-parts' : 'cat-phone',
    areaId: account.officeId,
    employeeId: sale.employeeId ?? account.employeeId,
    existCode: code !== '',
    productName: code === '' ? '无码商品' : 'Pavo X1 5G',
    back: false,
    ime: code,
    verifyResource: '输入核销',
    verifyEmployeeName: String(account.name ?? ''),
    verifyAccountName: String(account.username ?? ''),
    verifyDate: when,
    createdDate: when,
    verifyNumber: sale.verifyNumber,
    depotId: sale.depotId,
    depotName: sale.depotName,
  };
}

/**
 * An empty list counts as no filter, just like a missing one; otherwise it would match no record.
 */
function listOf(value: unknown): unknown[] | undefined {
  return Array.isArray(value) && value.length > 0 ? value : undefined;
}

/** The records the query asks for, of the offices the account may see. */
function matching(records: Json[], query: Json, account: Json): Json[] {
  const areas = listOf(query.areaIdList);
  const depots = listOf(query.depotIds);
  const start = typeof query.startDate === 'string' ? query.startDate : undefined;
  const end = typeof query.endDate === 'string' ? query.endDate : undefined;
  return records.filter((record) => {
    // Applies whatever the query says, so naming only another office in areaIdList gives an empty
    // result. A colleague's record of the same office passes unless the query names an employeeId.
    if (record.areaId !== account.officeId) return false;
    // Both null and a missing key mean no filter. The comparison is strict, so a number does not
    // match the same id as text.
    if (query.employeeId != null && record.employeeId !== query.employeeId) return false;
    if (query.categoryId != null && record.categoryId !== query.categoryId) return false;
    if (typeof query.back === 'boolean' && record.back !== query.back) return false;
    if (areas && !areas.includes(record.areaId)) return false;
    if (depots && !depots.includes(record.depotId)) return false;
    // Dates are compared as text, which works only while the bounds are written like createdDate,
    // largest unit first. The start is inclusive and the end exclusive: an end of "2024-03-01
    // 00:00:00" still takes in all of 29 February.
    const created = String(record.createdDate);
    if (start && created < start) return false;
    if (end && created >= end) return false;
    return true;
  });
}

/**
 * Only tells whether the request qualifies and sends nothing, so each route must answer 400
 * itself. For lang just the type is checked; its value does not matter.
 */
function admitted(ctx: ServiceContext, request: FastifyRequest) {
  return request.headers['app-name'] === 'ZEZ' && typeof (request.query as Json).lang === 'string';
}

/** The IMEI records list and its two filter lookups (offices and product categories). */
export function registerImeiRecords(app: FastifyInstance, ctx: ServiceContext): void {
  const lookups = ctx.state.define('imei.recordLookups', () => ({
    areaFailure: false,
    categoryFailure: false,
    noCategories: false,
    noPageCount: false,
    phoneRecords: 65,
  }));
  // Page numbers whose next request fails once.
  const failingPages = ctx.state.define('imei.failingRecordPages', () => new Set<number>());
  ctx.defineScenario('imei-records-area-failure', () => {
    lookups.get().areaFailure = true;
  });
  ctx.defineScenario('imei-records-category-failure', () => {
    lookups.get().categoryFailure = true;
  });
  ctx.defineScenario('imei-records-no-categories', () => {
    lookups.get().noCategories = true;
  });
  ctx.defineScenario('imei-records-no-page-count', () => {
    lookups.get().noPageCount = true;
  });
  // 600 phone records of guide01: 30 pages (the records benchmark).
  ctx.defineScenario('imei-records-600', () => {
    lookups.get().phoneRecords = 600;
  });

  app.get('/razozuArticle/mobile/article/area', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    if (!admitted(ctx, request))
      return reply.code(400).send({ message: 'lang and app-name expected' });
    // Comes after the account and header checks, so their refusals still show while this failure
    // is on.
    if (lookups.get().areaFailure) return reply.code(500).send({ message: '服务器内部错误' });
    return ctx.fixtures.read<Json[]>('offices');
  });

  app.get('/razozuArticle/mobile/article/getProductCategory', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    if (!admitted(ctx, request))
      return reply.code(400).send({ message: 'lang and app-name expected' });
    const mode = lookups.get();
    // The failure wins when both category scenarios are on.
    if (mode.categoryFailure) return reply.code(500).send({ message: '服务器内部错误' });
    return mode.noCategories ? [] : categories;
  });

  app.post(
    '/razozuArticle/mobile/article/conventionalSearchArticleVerifyRecord',
    async (request, reply) => {
      const account = requireAccount(ctx, request, reply) as Json | undefined;
      if (!account) return reply;
      if (!admitted(ctx, request))
        return reply.code(400).send({ message: 'lang and app-name expected' });
      const query = (
        typeof request.body === 'object' && request.body !== null ? request.body : {}
      ) as Json;
      const pageNo = Number(query.pageNo);
      const pageSize = Number(query.pageSize);
      // Number() lets a numeric text such as "2" through, while a missing value becomes NaN and is
      // refused here, before it can reach the slice or the division.
      if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1)
        return reply.code(400).send({ message: 'pageNo and pageSize expected' });
      // Set.delete tells whether the page was listed and removes it in the same step, so a retry
      // of that page succeeds. A request refused above does not use up the failure.
      if (failingPages.get().delete(pageNo))
        return reply.code(500).send({ message: '服务器内部错误' });
      // Ids are given before the reversal below, so the first sale keeps id 5000 however many
      // follow it. As map makes a new array, reversing it leaves the shared sales list in its
      // order.
      const sales = imeiSaleRecords(ctx).map((sale, index) => saleAsRecord(sale, index, account));
      const stored = fixtureRecords(ctx.now(), lookups.get().phoneRecords);
      // The run's sales come first, the last one on top, then the stored records in the order they
      // were built; nothing sorts by date.
      const found = matching([...sales.reverse(), ...stored], query, account);
      // With 65 matches and 20 a page, page 4 is slice(60, 80), which holds five records, and the
      // page count is ceil(3.25) = 4. A page past the end has empty content but the same total.
      const content = found.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      const pageCount = Math.ceil(found.length / pageSize);
      return lookups.get().noPageCount
        ? { total: found.length, content }
        : { pageCount, total: found.length, content };
    },
  );

  // Test aid: the next request for this page number fails once.
  app.post('/__imei/records/fail', async (request, reply) => {
    const pageNo = Number((request.body as Json | null)?.pageNo);
    if (!Number.isInteger(pageNo)) return reply.code(400).send({ message: 'pageNo expected' });
    // Marking a page twice before it is requested still fails it once. The answer spreads the set
    // into an array because JSON would write a Set as {}.
    failingPages.get().add(pageNo);
    return { failing: [...failingPages.get()] };
  });
}
