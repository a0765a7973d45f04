import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureAccount } from '../fixtures';
import type { ServiceContext } from '../context';
import { dateTimeText, twoDigits } from '../date-texts';
import { requireAccount } from '../gateway';
import { registerVisitResearch } from './visit-research';
import { registerResearchStatistics } from './visit-research-statistics';
import {
  fixtureRecordDetail,
  fixtureRecordEntries,
  latestFixtureRecord,
  fixtureCount,
  monthKeyOf,
  monthKeyOfRange,
  savedRecordDetail,
  savedRecordEntry,
  type RecordTemplate,
  type SavedVisitRecord,
  type StoreDetailFixture,
  type StoreDetails,
} from './visit-records';

type Json = Record<string, unknown>;

/** A store of fixtures/visit.json. */
interface VisitShop {
  shopId: string;
  shopName: string;
  address: string;
  labelValues?: { labelValue: string }[];
}

interface VisitFixture {
  /** The accounts with the visit right. */
  authorized: string[];
  /** The month record of each account's own entry (no office asked for), or the office whose record it is. */
  monthRecords: Record<string, Json | string>;
  /** The month record of an office asked for by id. */
  officeRecords: Record<string, Json>;
  /** The offices below an office. */
  subOffices: Record<string, string[]>;
  statistics: Json;
  shops: VisitShop[];
  visitTypes: { id: string; zhName: string }[];
  plannedShops: string[];
  unplannedShops: string[];
  /** The coordinate check's body per store: true (still to be recorded) or "" (an empty body); others false. */
  coordinateToCollect: Record<string, boolean | ''>;
  locationPage: string;
  /** The stores a plan may take (the picker's search). */
  depotShops: VisitShop[];
  /** The addresses the browser's positions are given: the nearest within 5 km. */
  addresses: { lat: number; lon: number; address: string }[];
  /** The groups of the store filter: "visit", "tags" (categories of labels) and "sort". */
  searchConditions: Json[];
  /** The form definition of every visit type (a tag per type), in an order other than shown. */
  recordForm: (Json & { id: string })[];
  /** The stores whose detail has fixture records, and how many each month has. */
  storeDetails: Record<string, StoreDetailFixture>;
  recordTemplate: RecordTemplate;
}

/** A visit plan as my visits lists it. */
interface VisitPlan extends Json {
  id: string;
  shopId: string;
  shopName: string;
  address: string;
  labelValues: { labelValue: string }[];
  tagValues: { zhName: string }[];
  /** The visit types of the plan. */
  tagIds: string[];
  /** The week a saved plan is for (service time); the fixture's plans stand in every month. */
  planStartDate?: string;
  planEndDate?: string;
}

/** Whether a plan's week meets the asked range (texts of one format compare as times). */
function planInRange(plan: VisitPlan, startDate: string, endDate: string): boolean {
  if (plan.planStartDate === undefined || plan.planEndDate === undefined) return true;
  return plan.planStartDate <= endDate && plan.planEndDate >= startDate;
}

const dateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const planKeys = ['accountId', 'manager', 'shopIds', 'tagIds', 'planStartDate', 'planEndDate'];
const pageSize = 20;

/** The distance of two positions in kilometres. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const a =
    Math.sin(radians(lat2 - lat1) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lon2 - lon1) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

function isTextList(value: unknown): value is string[] {
  return (
    Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string')
  );
}

function envelope(data: unknown, message = '成功'): Json {
  return { code: '0', data, message };
}

function plansOf(fixture: VisitFixture, shopIds: string[], firstId = 1): VisitPlan[] {
  return shopIds.map((shopId, index) => {
    const shop = fixture.shops.find((entry) => entry.shopId === shopId) ?? fixture.shops[0];
    return {
      id: `plan-${firstId + index}`,
      shopId: shop.shopId,
      shopName: shop.shopName,
      address: shop.address,
      labelValues: shop.labelValues ?? [],
      tagValues: [{ zhName: fixture.visitTypes[index % fixture.visitTypes.length].zhName }],
      tagIds: fixture.visitTypes.map((type) => type.id),
    };
  });
}

/** A store of the store lists. */
interface ListedStore extends Json {
  shopId: string;
  shopName: string;
}

const cities = ['上海', '杭州', '苏州', '南京', '宁波'];
const labelNames: Record<string, string> = {
  'lv-a': 'A类',
  'lv-b': 'B类',
  'lv-c': 'C类',
  'kd-flagship': '旗舰店',
  'kd-authorized': '授权店',
  'kd-counter': '专柜',
};

/**
 * This month's visits of the listed store numbered `number`: none for every third, else one or
 * two. Its notes, its "visited" and the records of its detail all tell the same.
 */
const listedVisits = (number: number) => number % 3;

/**
 * The 45 stores of an office's or a person's list: every fifth with a plan date, "visited"
 * true for a store visited this month, else false for every sixth and absent for the others;
 * every seventh without "labelValues".
 */
function listedStores(prefix: string): ListedStore[] {
  return Array.from({ length: 45 }, (_, index) => {
    const number = index + 1;
    const visits = listedVisits(number);
    const store: ListedStore = {
      shopId: `${prefix}-${twoDigits(number)}`,
      shopName: `${cities[index % cities.length]}门店${twoDigits(number)}号`,
      visitNotes: number % 5 === 0 ? '已计划' : visits > 0 ? `本月拜访${visits}次` : '本月未拜访',
      visitTimes: visits,
    };
    if (number % 5 === 0) store.planDate = '2026-12-28';
    if (visits > 0) store.visited = true;
    else if (number % 6 === 0) store.visited = false;
    if (number % 7 !== 0) {
      const level = ['lv-a', 'lv-b', 'lv-c'][number % 3];
      const kind = ['kd-flagship', 'kd-authorized', 'kd-counter'][
        number % 4 === 0 ? 0 : (number % 2) + 1
      ];
      store.labelValues = [level, kind].map((code) => ({
        labelValueId: code,
        labelValue: labelNames[code],
      }));
    }
    return store;
  });
}

/** The stores that pass a store-list query, in its sort order. */
function queriedStores(stores: ListedStore[], query: Json): ListedStore[] {
  const name = typeof query.shopName === 'string' ? query.shopName.trim() : '';
  const labels =
    typeof query.labelValueIdList === 'string' && query.labelValueIdList !== ''
      ? query.labelValueIdList.split(',')
      : [];
  const found = stores.filter((store) => {
    if (name !== '' && !store.shopName.includes(name)) return false;
    if (query.visitCode === 'visited_of_month' && store.visited !== true) return false;
    if (query.visitCode === 'unvisited_of_month' && store.visited === true) return false;
    if (query.visitCode === 'planned_of_month' && store.planDate === undefined) return false;
    const own = ((store.labelValues ?? []) as { labelValueId: string }[]).map(
      (label) => label.labelValueId,
    );
    return labels.length === 0 || labels.some((label) => own.includes(label));
  });
  if (query.sort === 'name_asc') found.sort((a, b) => a.shopName.localeCompare(b.shopName, 'zh'));
  if (query.sort === 'visit_desc')
    found.sort((a, b) => (b.visitTimes as number) - (a.visitTimes as number));
  return found;
}

const saveKeys = ['planId', 'propertyList', 'supplementImages', 'visitPlan', 'positioning'];
const entryKeys = ['propertyId', 'propertyType', 'firstValue', 'secondValue'];

/** What is wrong with a visit record's save body, or null. */
function saveProblem(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'a JSON object body is expected';
  const record = body as Json;
  const keys = Object.keys(record);
  if (keys.length !== saveKeys.length || !saveKeys.every((key) => keys.includes(key)))
    return `the record's keys are ${saveKeys.join(', ')}`;
  if (typeof record.supplementImages !== 'string' || record.supplementImages === '')
    return 'supplementImages must be the clock-in photo id';
  if (typeof record.positioning !== 'string' || record.positioning === '')
    return 'positioning must be the clock-in address';
  if (!Array.isArray(record.propertyList)) return 'propertyList must be a list';
  for (const entry of record.propertyList as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return 'a property must be an object';
    const property = entry as Json;
    const own = Object.keys(property);
    if (own.length !== entryKeys.length || !entryKeys.every((key) => own.includes(key)))
      return `a property's keys are ${entryKeys.join(', ')}`;
    if (typeof property.propertyId !== 'string' || typeof property.propertyType !== 'string')
      return 'propertyId and propertyType must be texts';
    const first = property.firstValue;
    if (property.propertyType === 'regsale' && first !== null) {
      const [sale] = Array.isArray(first) ? (first as Json[]) : [];
      if (
        !Array.isArray(first) ||
        first.length !== 1 ||
        !['id', 'num', 'percentNum'].every((key) => typeof sale?.[key] === 'string')
      )
        return 'a regsale value is a list of one {"id", "num", "percentNum"} of texts';
    }
    if (
      property.propertyType === 'imgjson' &&
      !(Array.isArray(first) && first.every((id) => typeof id === 'string'))
    )
      return 'an imgjson value is a list of photo ids';
  }
  return null;
}

/** The visit service: the entry's month records, plans, stores and the position check. */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const fixture = () => ctx.fixtures.read<VisitFixture>('visit');
  const noAuthority = ctx.state.define('visit.noAuthority', () => false);
  const teamReply = ctx.state.define<'fixture' | 'refused' | 'notBoolean'>(
    'visit.teamReply',
    () => 'fixture',
  );
  /** The plans per account; every account starts with the fixture's plans. */
  const plans = ctx.state.define('visit.plans', () => new Map<string, VisitPlan[]>());
  const planCount = ctx.state.define<number | null>('visit.planCount', () => null);

  const planRefused = ctx.state.define('visit.planRefused', () => false);
  const formRefused = ctx.state.define('visit.formRefused', () => false);
  const saveRefused = ctx.state.define('visit.saveRefused', () => false);
  const recordRefused = ctx.state.define('visit.recordRefused', () => false);
  /** The saved visit records of every store. */
  const records = ctx.state.define('visit.records', () => [] as SavedVisitRecord[]);
  ctx.defineScenario('visit-record-refused', () => recordRefused.set(true));
  ctx.defineScenario('visit-form-refused', () => formRefused.set(true));
  ctx.defineScenario('visit-save-refused', () => saveRefused.set(true));
  ctx.defineScenario('visit-plan-refused', () => planRefused.set(true));
  ctx.defineScenario('visit-no-authority', () => noAuthority.set(true));
  ctx.defineScenario('visit-team-refused', () => teamReply.set('refused'));
  ctx.defineScenario('visit-having-shop-id-yes', () => teamReply.set('notBoolean'));
  for (const count of [0, 2, 3, 7])
    ctx.defineScenario(`visit-plans-${count}`, () => planCount.set(count));

  const plansFor = (username: string): VisitPlan[] => {
    const all = plans.get();
    let list = all.get(username);
    if (!list) {
      const data = fixture();
      const count = planCount.get();
      const shopIds =
        count === null
          ? data.plannedShops
          : Array.from(
              { length: count },
              (_, index) => data.shops[index % data.shops.length].shopId,
            );
      list = plansOf(data, shopIds);
      all.set(username, list);
    }
    return list;
  };

  /** The account of the bearer token, and the month range checked; else the reply is sent. */
  const monthRequest = (request: FastifyRequest, reply: FastifyReply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return undefined;
    const query = request.query as Json;
    for (const key of ['startDate', 'endDate']) {
      if (typeof query[key] !== 'string' || !dateTime.test(query[key])) {
        void reply.code(400).send({ code: '400', message: `${key} must be yyyy-MM-dd HH:mm:ss` });
        return undefined;
      }
    }
    return { account, query };
  };

  app.get('/crm/mobile/authority/initAuthority', async (request, reply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return reply;
    if (noAuthority.get() || !fixture().authorized.includes(account.username)) {
      return reply.code(403).send({ code: '403', message: '无权限' });
    }
    return envelope(true);
  });

  app.get('/crm/visit/findRecordByMyTeam', async (request, reply) => {
    const asked = monthRequest(request, reply);
    if (!asked) return reply;
    if (teamReply.get() === 'refused') return { code: '1', message: '无权限' };
    const data = fixture();
    const officeId = typeof asked.query.officeId === 'string' ? asked.query.officeId : '';
    const own = data.monthRecords[asked.account.username] ?? { havingShopId: false };
    const record = (officeId === ''
      ? typeof own === 'string'
        ? data.officeRecords[own]
        : own
      : data.officeRecords[officeId]) ?? { havingShopId: false };
    if (teamReply.get() === 'notBoolean') return envelope({ ...record, havingShopId: 'yes' });
    return envelope(record);
  });

  app.get('/crm/visit/findOfficeByParentId', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const parentId = (request.query as Json).parentId;
    const data = fixture();
    const ids = typeof parentId === 'string' ? (data.subOffices[parentId] ?? []) : [];
    return envelope(ids.map((officeId) => ({ officeId, parentId })));
  });

  app.get('/crm/visit/findByMyCustomer', async (request, reply) => {
    const asked = monthRequest(request, reply);
    if (!asked) return reply;
    const data = fixture();
    const { startDate, endDate } = asked.query as { startDate: string; endDate: string };
    const visits = plansFor(asked.account.username).filter((plan) =>
      planInRange(plan, startDate, endDate),
    );
    const planned = new Set(visits.map((plan) => plan.shopId));
    const month = monthKeyOfRange(String(asked.query.startDate), String(asked.query.endDate));
    const visited = new Set(
      savedVisits(asked.account.username, month).map((record) => record.shopId),
    );
    // A store visited this month is no longer one "本月未拜访".
    const unVisits = data.unplannedShops
      .filter((shopId) => !planned.has(shopId) && !visited.has(shopId))
      .map((shopId) => data.shops.find((shop) => shop.shopId === shopId))
      .filter((shop) => shop !== undefined)
      .map((shop) => ({ ...shop, visitNotes: '本月未拜访' }));
    return envelope({ visitCount: visits.length, unVisitCount: unVisits.length, visits, unVisits });
  });

  /**
   * The name and office of the person whose month is asked for ("accountId"): a fixture
   * account, else a person of an office's list; the signed-in account when none is named.
   */
  const visitor = (asked: { account: FixtureAccount; query: Json }) => {
    const accountId = asked.query.accountId;
    const own = asked.account as FixtureAccount & { officeName?: string };
    if (typeof accountId !== 'string' || accountId === '')
      return { name: own.name, officeName: own.officeName ?? '', username: own.username };
    const account = ctx.fixtures.accounts.find((entry) => entry.userId === accountId) as
      (FixtureAccount & { officeName?: string }) | undefined;
    if (account)
      return {
        name: account.name,
        officeName: account.officeName ?? '',
        username: account.username,
      };
    const person = Object.values(fixture().officeRecords)
      .flatMap((record) => (Array.isArray(record.officeMessages) ? record.officeMessages : []))
      .find((entry: Json) => entry.accountId === accountId) as Json | undefined;
    return {
      name: typeof person?.accountName === 'string' ? person.accountName : '',
      officeName: typeof person?.officeName === 'string' ? person.officeName : '',
      username: null,
    };
  };

  /** The visits an account has saved in a month ("yyyy-MM"). */
  const savedVisits = (username: string | null, month: string) =>
    records.get().filter((record) => record.username === username && record.month === month);

  app.get('/crm/visit/recordByVisitor', async (request, reply) => {
    const asked = monthRequest(request, reply);
    if (!asked) return reply;
    const { name, officeName, username } = visitor(asked);
    const data = fixture();
    const statistics = JSON.parse(
      JSON.stringify(data.statistics).replace('{name}', name).replace('{officeName}', officeName),
    ) as Json;
    // The month's saved visits count on top of the fixture's: one visit each, and a store
    // visited for the first time this month (no fixture visit either) is one more visited.
    const month = monthKeyOfRange(String(asked.query.startDate), String(asked.query.endDate));
    const saved = savedVisits(username, month);
    if (saved.length > 0) {
      const stores = Number(statistics.allVisitNumber) || 0;
      const before = Number(statistics.visitNumber) || 0;
      const visitsBefore = Math.round(Number(statistics.averageVisitTimes) * before) || 0;
      const firstVisits = new Set(
        saved
          .map((record) => record.shopId)
          .filter((shopId) => fixtureCount(storeDetail(shopId), month, ctx.now()) === 0),
      );
      const visited = Math.max(1, Math.min(stores, before + firstVisits.size));
      Object.assign(statistics, {
        visitNumber: visited,
        averageVisitTimes: ((visitsBefore + saved.length) / visited).toFixed(1),
        coverageRate: `${((visited / stores) * 100).toFixed(1)}%`,
      });
    }
    return envelope(statistics);
  });

  app.get('/crm/visit/deleteVisitPlan', async (request, reply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return reply;
    const visitId = (request.query as Json).visitId;
    const list = plansFor(account.username);
    const index = list.findIndex((plan) => plan.id === visitId);
    if (index < 0) return { code: '1', message: '拜访计划不存在' };
    list.splice(index, 1);
    return envelope(null);
  });

  app.get('/crm/mobile/coordinate/isCollectCoordinate', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const shopId = (request.query as Json).shopId;
    const answer = typeof shopId === 'string' ? fixture().coordinateToCollect[shopId] : undefined;
    if (answer === '') return reply.code(200).send();
    return reply.type('application/json').send(JSON.stringify(answer ?? false));
  });

  app.get('/crm/visit/selectFormTags', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    return envelope(fixture().visitTypes);
  });

  app.post('/crm/visit/saveVisitPlan', async (request, reply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return reply;
    const body = request.body as Json | null;
    const refuse = (message: string) => reply.code(400).send({ code: '400', message });
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return refuse('a JSON object body is expected');
    const keys = Object.keys(body);
    if (keys.length !== planKeys.length || !planKeys.every((key) => keys.includes(key)))
      return refuse(`the plan's keys are ${planKeys.join(', ')}`);
    if (!isTextList(body.shopIds) || !isTextList(body.tagIds))
      return refuse('shopIds and tagIds must be non-empty lists of ids');
    for (const key of ['planStartDate', 'planEndDate']) {
      const value = body[key];
      if (typeof value !== 'string' || !dateTime.test(value))
        return refuse(`${key} must be yyyy-MM-dd HH:mm:ss`);
    }
    if (planRefused.get()) return { code: '1', message: '本周已有该门店的拜访计划' };
    // Who may plan for others is the account's to decide, never the "manager" flag's.
    const data = fixture();
    const list = plansFor(account.username);
    const known = [...data.shops, ...data.depotShops];
    const tagNames = (body.tagIds as string[]).map(
      (id) => data.visitTypes.find((type) => type.id === id)?.zhName ?? id,
    );
    let next = list.reduce((top, plan) => Math.max(top, Number(plan.id.slice(5)) || 0), 0) + 1;
    for (const shopId of body.shopIds as string[]) {
      const shop = known.find((entry) => entry.shopId === shopId);
      list.push({
        id: `plan-${next}`,
        shopId,
        shopName: shop?.shopName ?? shopId,
        address: shop?.address ?? '',
        labelValues: shop?.labelValues ?? [],
        tagValues: tagNames.map((zhName) => ({ zhName })),
        tagIds: body.tagIds as string[],
        planStartDate: body.planStartDate as string,
        planEndDate: body.planEndDate as string,
      });
      next += 1;
    }
    return envelope({});
  });

  app.get('/crm/visit/getDepotShopsOfVisitPlan', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const query = request.query as Json;
    const name = typeof query.shopName === 'string' ? query.shopName.trim() : '';
    const pageNo = Math.max(1, Number(query.pageNo) || 1);
    const found = fixture().depotShops.filter(
      (shop) => name !== '' && shop.shopName.includes(name),
    );
    // The fixture's search for "体验店" finds all 45 stores: 3 pages of 20.
    const totalPage = Math.ceil(found.length / pageSize);
    return envelope({
      pageNo,
      totalPage,
      list: found.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    });
  });

  app.get('/crm/visit/getSearchConditions', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    return envelope(fixture().searchConditions);
  });

  /** The stores the account saved a visit for this month, first in its own store list. */
  const visitedStores = (username: string): ListedStore[] => {
    const month = monthKeyOf(ctx.now());
    const shopIds = [
      ...new Set(
        records
          .get()
          .filter((record) => record.username === username && record.month === month)
          .map((record) => record.shopId),
      ),
    ];
    return shopIds.map((shopId) => {
      const shop = shopOf(shopId);
      return {
        shopId,
        shopName: String(shop?.shopName ?? shopId),
        visitNotes: '本月已拜访',
        visited: true,
        visitTimes: savedOf(shopId).length,
        labelValues: (shop?.labelValues as Json[] | undefined) ?? [],
      };
    });
  };

  /** One page of a store list; 400 without the month or "pageNo". */
  const storePage = (
    request: FastifyRequest,
    reply: FastifyReply,
    prefix: (query: Json) => string,
  ) => {
    const asked = monthRequest(request, reply);
    if (!asked) return reply;
    const pageNo = Number(asked.query.pageNo);
    if (!Number.isInteger(pageNo) || pageNo < 1)
      return reply.code(400).send({ code: '400', message: 'pageNo is required' });
    const listed = prefix(asked.query);
    const found = queriedStores(
      [
        ...(listed === 'store-own' ? visitedStores(asked.account.username) : []),
        ...listedStores(listed),
      ],
      asked.query,
    );
    return envelope({
      pageNo,
      totalPage: Math.ceil(found.length / pageSize),
      list: found.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    });
  };

  app.get('/crm/visit/searchAllDepotShops', async (request, reply) =>
    storePage(request, reply, (query) => `store-${String(query.officeId || 'own')}`),
  );

  app.get('/crm/visit/getShopsByQuery', async (request, reply) =>
    storePage(
      request,
      reply,
      (query) => `person-${String(query.accountId || query.officeId || 'own')}`,
    ),
  );

  /** The tags of the given ids, in the fixture's order (not the order they are shown in). */
  const formTags = (ids: string[]) =>
    (JSON.parse(JSON.stringify(fixture().recordForm)) as (Json & { id: string })[]).filter((tag) =>
      ids.includes(tag.id),
    );

  /**
   * The store-detail extras of a store: the fixture's, else a listed store's records of this
   * month, as many as its notes tell.
   */
  const storeDetail: StoreDetails = (shopId) => {
    const fixed = fixture().storeDetails[shopId];
    if (fixed) return fixed;
    const listed = /^(?:store|person)-.+-(\d{2})$/.exec(shopId);
    return listed ? { recordMonths: { '0': listedVisits(Number(listed[1])) } } : undefined;
  };

  /** The name of a store the service knows: a fixture store or one of the generated lists. */
  const shopOf = (shopId: string): Json | undefined => {
    const data = fixture();
    const known = [...data.shops, ...data.depotShops].find((shop) => shop.shopId === shopId);
    if (known) return { ...known, shopAddress: known.address };
    const listed = /^(.+)-\d{2}$/.exec(shopId);
    return listed ? listedStores(listed[1]).find((shop) => shop.shopId === shopId) : undefined;
  };
  const shopName = (shopId: string) => String(shopOf(shopId)?.shopName ?? '');

  /** The saved records of a store, newest first. */
  const savedOf = (shopId: string) =>
    records
      .get()
      .filter((record) => record.shopId === shopId)
      .sort((a, b) => b.visitDate.localeCompare(a.visitDate));

  /** A store's records of a month: the saved ones, then the fixture's. */
  const recordEntries = (shopId: string, month: string): Json[] => {
    const data = fixture();
    return [
      ...savedOf(shopId)
        .filter((record) => record.month === month)
        .map((record) => savedRecordEntry(data.recordForm, record)),
      ...fixtureRecordEntries(data.recordTemplate, storeDetail(shopId), shopId, month, ctx.now()),
    ];
  };

  /** The detail of a record id, or null when no record has it. */
  const recordDetail = (id: string): Json | null => {
    const data = fixture();
    const saved = records.get().find((record) => record.id === id);
    if (saved) return savedRecordDetail(data.recordForm, saved);
    return fixtureRecordDetail(data.recordTemplate, storeDetail, shopName, id, ctx.now());
  };

  app.get('/crm/visit/getShopInfoById', async (request, reply) => {
    const asked = monthRequest(request, reply);
    if (!asked) return reply;
    const shopId = typeof asked.query.shopId === 'string' ? asked.query.shopId : '';
    const shop = shopOf(shopId);
    if (!shop) return { code: '1', message: '门店不存在' };
    const data = fixture();
    const detail = storeDetail(shopId);
    const [latestSaved] = savedOf(shopId);
    const visitDetail = latestSaved
      ? savedRecordDetail(data.recordForm, latestSaved)
      : latestFixtureRecord(data.recordTemplate, storeDetail, shopName, shopId, ctx.now());
    const labelValues = detail?.labelValues ?? shop.labelValues;
    return envelope({
      shopId,
      shopName: shop.shopName,
      shopAddress: shop.shopAddress,
      visitNotes: detail?.visitNotes ?? shop.visitNotes,
      ...(labelValues === undefined ? {} : { labelValues }),
      visitList: recordEntries(
        shopId,
        monthKeyOfRange(String(asked.query.startDate), String(asked.query.endDate)),
      ),
      ...(visitDetail ? { visitDetail } : {}),
    });
  });

  app.get('/crm/visit/findVisitRecord', async (request, reply) => {
    const asked = monthRequest(request, reply);
    if (!asked) return reply;
    const shopId = typeof asked.query.shopId === 'string' ? asked.query.shopId : '';
    return envelope(
      recordEntries(
        shopId,
        monthKeyOfRange(String(asked.query.startDate), String(asked.query.endDate)),
      ),
    );
  });

  app.get('/crm/visit/getDetailById', async (request, reply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return reply;
    const id = (request.query as Json).id;
    // A visit record's id, else a plan's (the record form loads its form by the plan).
    const record = typeof id === 'string' ? recordDetail(id) : null;
    if (record) {
      if (recordRefused.get()) return { code: '1', message: '拜访记录不存在' };
      return envelope(record);
    }
    if (formRefused.get()) return { code: '1', message: '拜访计划不存在' };
    const plan = plansFor(account.username).find((entry) => entry.id === id);
    if (!plan) return { code: '1', message: '拜访计划不存在' };
    return envelope({
      shopId: plan.shopId,
      shopName: plan.shopName,
      listFormTag: formTags(plan.tagIds),
    });
  });

  app.post('/crm/visit/selectEnabledFormByIds', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const body = request.body as Json | null;
    if (!body || !isTextList(body.ids))
      return reply.code(400).send({ code: '400', message: 'ids must be a non-empty list' });
    if (formRefused.get()) return { code: '1', message: '拜访类型已停用' };
    return envelope(formTags(body.ids));
  });

  app.post('/crm/visit/saveVisit', async (request, reply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return reply;
    const body = request.body as Json | null;
    const problem = saveProblem(body);
    if (problem) return reply.code(400).send({ code: '400', message: problem });
    if (saveRefused.get()) return { code: '1', message: '拜访记录重复' };
    const saved = body as Json;
    const plan = plansFor(account.username).find((entry) => entry.id === saved.planId);
    const visitPlan = saved.visitPlan as Json | null;
    const shopId =
      plan?.shopId ?? (isTextList(visitPlan?.shopIds) ? visitPlan.shopIds[0] : undefined);
    if (!shopId) return reply.code(400).send({ code: '400', message: 'no store for the visit' });
    const now = ctx.now();
    const list = records.get();
    const person = account as typeof account & { officeName?: string };
    list.push({
      id: `record-${list.length + 1}`,
      shopId,
      month: monthKeyOf(now),
      visitDate: dateTimeText(now),
      body: saved,
      username: account.username,
      accountName: account.name,
      officeName: person.officeName ?? '',
      shopName: plan?.shopName ?? shopName(shopId),
      tagIds: plan?.tagIds ?? (isTextList(visitPlan?.tagIds) ? visitPlan.tagIds : []),
    });
    // The plan is carried out: it leaves the month's plans.
    if (plan) {
      const plans = plansFor(account.username);
      plans.splice(plans.indexOf(plan), 1);
    }
    return envelope(null);
  });

  /** The nearest fixture address of a position, "" far from all (for the browser's positions). */
  app.get('/__stand-in/geocode', async (request) => {
    const query = request.query as Json;
    const lat = Number(query.lat);
    const lon = Number(query.lon);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { address: '' };
    const nearest = fixture()
      .addresses.map((entry) => ({ ...entry, km: distanceKm(lat, lon, entry.lat, entry.lon) }))
      .sort((a, b) => a.km - b.km)[0];
    return { address: nearest && nearest.km <= 5 ? nearest.address : '' };
  });

  app.get('/amapLocation/shopLocation/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(fixture().locationPage),
  );

  registerVisitResearch(app, ctx);
  registerResearchStatistics(app, ctx);
}
