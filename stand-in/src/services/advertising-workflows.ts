import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { dateTimeText, serviceInstant } from '../date-texts';
import { accountOf, checkSignature } from '../gateway';
import { counterOrderDetails, registerCounterOrders } from './counter-orders';
import { registerShopRequestForms, shopPrintOffices } from './shop-request-forms';
import { registerTerminalStatistics } from './terminal-statistics';

// The advertising service's five request-and-approval flows: their workflow tasks, query
// properties, paged lists and the searches of their filter drawers.

interface Office {
  id: string;
  name: string;
}

interface WorkflowFixture {
  /** Task names by process key ("<tenant>_<flow>"). */
  tasks: Record<string, string[]>;
  offices: Office[];
  shopAdTypes: { id: string; name: string }[];
  auditTypes: string[];
  billTypeList: string[];
  shopBuildAuditTypes: string[];
}

interface FixtureShop {
  depotId: string;
  name: string;
  officeName: string;
  hidden?: boolean;
  /** A shop that no longer takes requests. */
  closed?: boolean;
}

interface FixtureAccount {
  username: string;
  name: string;
  userId: string;
}

type Row = Record<string, unknown>;
type Query = Record<string, unknown>;

const pageSize = 20;

/**
 * The status of the `i`th ad request of a tab: a waiting one stands at a step before the end of
 * its workflow, a passed one has gone through it, a refused one was refused.
 */
function adStatus(auditType: string, tasks: string[], i: number): string {
  if (auditType === '已通过') return tasks[tasks.length - 1];
  if (auditType === '已拒绝') return auditType;
  return tasks[i % (tasks.length - 1)];
}

/** "2026-12-20 09:00:00" minus `index` hours, as the service writes its dates. */
function dateText(index: number): string {
  return dateTimeText(serviceInstant(2026, 11, 20, 9) - index * 3_600_000);
}

/**
 * The rows of every flow, newest first: each tab value and status gets a few rows, the first ad
 * audit type 45 (three pages), the last ad audit type none.
 */
function buildRows(fixture: WorkflowFixture, shops: FixtureShop[]): Record<string, Row[]> {
  const shop = (i: number) => shops[i % shops.length];
  const office = (i: number) => fixture.offices[i % fixture.offices.length];
  const rows: Record<string, Row[]> = {
    shopAd: [],
    adGoodsOrder: [],
    shopAttribute: [],
    shopBuild: [],
    shopPrint: [],
  };
  const adTasks = fixture.tasks.PAVO_ShopAd;
  const adCounts = [45, 6, 0];
  let id = 9000;
  fixture.auditTypes.forEach((auditType, typeIndex) => {
    for (let i = 0; i < (adCounts[typeIndex] ?? 3); i += 1) {
      const adType = fixture.shopAdTypes[i % fixture.shopAdTypes.length];
      rows.shopAd.push({
        id: String((id += 1)),
        shopId: shop(i).depotId,
        shopName: shop(i).name,
        areaId: office(i).id,
        auditType,
        processStatus: adStatus(auditType, adTasks, i),
        formatId: `AD2026${String(id).padStart(6, '0')}`,
        shopAdTypeId: adType.id,
        shopAdTypeName: adType.name,
        createdBy: 'guide01',
        createdName: '测试导购',
        createdByName: '测试导购',
        createdDate: dateText(i),
        lastModifiedDate: dateText(i),
        length: 2 + (i % 3),
        width: 1.5,
        qty: 1 + (i % 4),
        specialArea: false,
        content: '新品上市门头画面',
        remarks: '门头正上方，活动期一个月',
      });
    }
  });
  // Records of the approval walk: one waiting for guide01, one passed, one waiting for someone
  // else, one with the logo and a large area.
  const [waiting, passed, others, large] = rows.shopAd;
  Object.assign(waiting, {
    processStatus: '待审核',
    approver: 'guide01',
    awaiting: true,
    processInstanceId: 'PI-1001',
  });
  Object.assign(passed, { auditType: '已通过', processStatus: '已通过', approver: 'guide01' });
  Object.assign(others, { processStatus: '待审核', approver: 'manager01', awaiting: true });
  Object.assign(large, { specialArea: true, length: 5, width: 4, distantView: '', closeShot: '' });
  const orderTasks = fixture.tasks.PAVO_AdGoodsOrder;
  fixture.billTypeList.forEach((billType, typeIndex) => {
    for (let i = 0; i < 8 - typeIndex * 3; i += 1) {
      const position = rows.adGoodsOrder.length;
      rows.adGoodsOrder.push({
        ...counterOrderDetails(position, shop(i).name),
        position,
        id: String((id += 1)),
        shopId: shop(i).depotId,
        shopName: shop(i).name,
        storeId: shop(i + 1).depotId,
        shopAreaId: office(i).id,
        billType,
        processStatus: orderTasks[i % orderTasks.length],
        formatId: `GO2026${String(id).padStart(6, '0')}`,
        amount: 100 + i * 12.5,
        createdDate: dateText(i),
        lastModifiedDate: dateText(i + 1),
      });
    }
  });
  // One terminal-statistics row per status 0 to 5, and one without a status, in every task.
  for (const processStatus of fixture.tasks.PAVO_ShopAttribute) {
    for (let i = 0; i < 7; i += 1) {
      rows.shopAttribute.push({
        id: String((id += 1)),
        name: `${shop(i).name}终端统计`,
        shopId: shop(i).depotId,
        areaId: office(i).id,
        areaName: office(i).name,
        officeId: office(i + 1).id,
        officeName: `${office(i + 1).name}考核单元`,
        salesmanId: '100001',
        processStatus,
        ...(i < 6 ? { status: i } : {}),
        lastModifiedDate: dateText(i),
      });
    }
  }
  const fixtureTypes = ['新建', '翻新', '扩建'];
  const buildTasks = fixture.tasks.PAVO_ShopBuild;
  // Each review state has requests of its own: other shops, other days, and the state's step
  // (the passed and the refused ones at their end).
  fixture.shopBuildAuditTypes.forEach((auditType, typeIndex) => {
    for (let i = 0; i < 5; i += 1) {
      const n = i + typeIndex * 5;
      const ended = auditType === '已通过' || auditType === '已拒绝';
      rows.shopBuild.push({
        id: String((id += 1)),
        shopId: shop(n).depotId,
        shopName: shop(n).name,
        areaId: office(n).id,
        auditType,
        processStatus: ended ? auditType : buildTasks[i % buildTasks.length],
        formatId: `SB2026${String(id).padStart(6, '0')}`,
        fixtureType: fixtureTypes[n % fixtureTypes.length],
        createdBy: '100001',
        lastModifiedDate: dateText(n),
        ...shopBuildDetails(i),
      });
    }
  });
  // As the print dictionary names them: the service keeps the type's name, not a code.
  const printTypes = ['门头', '灯箱', '海报'];
  for (const processStatus of fixture.tasks.PAVO_ShopPrint) {
    for (let i = 0; i < 4; i += 1) {
      rows.shopPrint.push({
        id: String((id += 1)),
        printType: printTypes[i % printTypes.length],
        areaId: office(i).id,
        officeName: office(i).name,
        processStatus,
        createdBy: '100001',
        lastModifiedDate: dateText(i),
        ...shopPrintDetails(i),
      });
    }
  }
  for (const flow of ['adGoodsOrder', 'shopAttribute', 'shopBuild', 'shopPrint']) {
    Object.assign(rows[flow][0], { approver: 'guide01', awaiting: true });
  }
  // The counted record of the first task waits for guide01, that of the second for manager01.
  const waitingCount = rows.shopAttribute.filter((row) => row.status === 2);
  Object.assign(waitingCount[0], { approver: 'guide01', awaiting: true });
  Object.assign(waitingCount[1], { approver: 'manager01', awaiting: true });
  // The first counter order waits for guide01's regional approval.
  Object.assign(rows.adGoodsOrder[0], { processStatus: '区域审核' });
  // The first shop build waits for the regional confirmation with its after-fit-out photo.
  Object.assign(rows.shopBuild[0], { processStatus: '区域终端待确认' });
  // The second waits for someone else.
  Object.assign(rows.shopBuild[1], { approver: 'manager01', awaiting: true });
  return rows;
}

/** What a shop build request holds beyond its card; every other one has no texts. */
function shopBuildDetails(i: number): Row {
  return {
    shopType: ['专卖店', '体验店', '店中店'][i % 3],
    buildType: ['新建', '翻新'][i % 2],
    applyAccountId: '100002',
    applyAccountPhone: '138-0013-8000',
    investInCause: '商圈客流增长',
    newContents: '6m × 4m',
    finishedContents: '8m × 4m',
    shopAgreement: 'doc-agreement',
    scenePhoto: 'doc-scene',
    processInstanceId: 'PI-1001',
    ...(i % 2 === 1 ? { content: '门头与展台', remarks: '周末施工' } : {}),
  };
}

/** What a shop print request holds beyond its card; the third of a status is 20 for "100413". */
function shopPrintDetails(i: number): Row {
  return {
    officeId: shopPrintOffices[i % shopPrintOffices.length].officeId,
    qty: [10, 15, 20, 40][i % 4],
    contator: '王五',
    mobilePhone: '13800138000',
    address: '上海市南京东路100号',
    attachment: 'doc-print',
    ...(i % 2 === 1 ? { content: '门头喷绘', remarks: '周一前完成' } : {}),
  };
}

/** A query value as the list of texts it carries: "key" itself or the entries "key[i]". */
function valuesOf(query: Query, key: string): string[] | undefined {
  const single = query[key];
  if (typeof single === 'string') return [single];
  const listed = Object.keys(query)
    .filter((name) => name.startsWith(`${key}[`) && name.endsWith(']'))
    .map((name) => query[name])
    .filter((value): value is string => typeof value === 'string');
  return listed.length > 0 ? listed : undefined;
}

/** The rows that every filter of the query lets through; an empty text filters nothing. */
function filtered(rows: Row[], query: Query, keys: Record<string, string>): Row[] {
  return rows.filter((row) =>
    Object.entries(keys).every(([queryKey, rowKey]) => {
      const wanted = valuesOf(query, queryKey)?.filter((value) => value !== '');
      return !wanted || wanted.length === 0 || wanted.includes(String(row[rowKey]));
    }),
  );
}

/** One page of the rows, as the service pages: "page" from 0, "size" rows a page. */
function page(rows: Row[], query: Query) {
  const index = Number(query.page ?? 0);
  const size = Number(query.size ?? pageSize);
  if (!Number.isInteger(index) || index < 0 || !Number.isInteger(size) || size <= 0) {
    return undefined;
  }
  return {
    content: rows.slice(index * size, (index + 1) * size),
    totalPages: Math.ceil(rows.length / size),
    totalElements: rows.length,
  };
}

/** The counter-order and shop-print lists answer only a signed request (the app signs them). */
function refuseUnsigned(request: FastifyRequest, reply: FastifyReply, ctx: ServiceContext) {
  const mark = request.url.indexOf('?');
  const check = checkSignature(
    {
      method: request.method,
      path: mark < 0 ? request.url : request.url.slice(0, mark),
      query: mark < 0 ? '' : request.url.slice(mark + 1),
      contentType: undefined,
      body: undefined,
      headers: request.headers,
    },
    ctx.fixtures.read<{ signingKey: string }>('gateway').signingKey,
    ctx.now(),
  );
  if (check.verdict === 'accepted') return false;
  void reply.code(401).send({
    message: check.verdict === 'refused' ? `Invalid signature: ${check.reason}` : 'unsigned',
  });
  return true;
}

function typed(query: Query): string {
  const text = query.name ?? query.key;
  return typeof text === 'string' ? text.trim().toLowerCase() : '';
}

export function registerAdvertisingWorkflows(app: FastifyInstance, ctx: ServiceContext): void {
  const fixture = () => ctx.fixtures.read<WorkflowFixture>('advertising-workflows');
  const shops = () => ctx.fixtures.read<FixtureShop[]>('shops');
  // The records change with saves and approvals; a reset brings the fixtures back.
  const records = ctx.state.define('advertising.records', () => buildRows(fixture(), shops()));
  const rowsOf = (flow: string) => records.get()[flow];

  app.post('/api/front/advertising/server/task/findByProcessDefinitionKey', async (request) => {
    const body = (request.body ?? {}) as Query;
    const key = typeof body.processDefinitionKey === 'string' ? body.processDefinitionKey : '';
    const tasks = fixture().tasks[key];
    if (!tasks || body.tenantId !== key.split('_')[0]) return { data: null };
    return { code: 200, data: { list: tasks.map((name) => ({ name, id: `${key}-${name}` })) } };
  });

  const areaList = (valueKey: 'id' | 'officeId') =>
    fixture().offices.map((office) => ({ name: office.name, [valueKey]: office.id }));
  app.get('/api/front/advertising/shopAd/getQueryProperty', async () => ({
    areaList: areaList('officeId'),
    shopAdTypes: fixture().shopAdTypes,
    auditTypes: fixture().auditTypes,
  }));
  app.get('/api/front/advertising/adGoodsOrder/getQueryProperty', async () => ({
    areaList: areaList('id'),
    billTypeList: fixture().billTypeList,
  }));
  app.get('/api/front/advertising/shopAttribute/getQueryProperty', async () => ({
    areaList: areaList('officeId'),
  }));
  app.get('/api/front/advertising/shopBuild/getQueryProperty', async () => ({
    areaList: areaList('id'),
    auditTypes: fixture().shopBuildAuditTypes,
  }));
  app.get('/api/front/advertising/shopPrint/getQueryProperty', async () => ({
    areaList: areaList('officeId'),
  }));

  const lists: {
    path: string;
    flow: string;
    signed: boolean;
    filters: Record<string, string>;
  }[] = [
    {
      path: '/api/front/advertising/shopAd',
      flow: 'shopAd',
      signed: false,
      filters: {
        auditType: 'auditType',
        areaId: 'areaId',
        processStatusList: 'processStatus',
        shopId: 'shopId',
        createdBy: 'createdBy',
        shopAdTypeId: 'shopAdTypeId',
      },
    },
    {
      path: '/api/front/advertising/adGoodsOrder',
      flow: 'adGoodsOrder',
      signed: true,
      filters: {
        billType: 'billType',
        storeId: 'storeId',
        shopAreaId: 'shopAreaId',
        shopId: 'shopId',
        processStatus: 'processStatus',
      },
    },
    {
      path: '/api/front/advertising/shopAttribute',
      flow: 'shopAttribute',
      signed: false,
      filters: {
        processStatus: 'processStatus',
        areaId: 'areaId',
        officeId: 'officeId',
        shopId: 'shopId',
        salesmanId: 'salesmanId',
      },
    },
    {
      path: '/api/front/advertising/shopBuild',
      flow: 'shopBuild',
      signed: false,
      filters: {
        auditType: 'auditType',
        areaId: 'areaId',
        processStatusList: 'processStatus',
        fixtureType: 'fixtureType',
        shopId: 'shopId',
        createdBy: 'createdBy',
      },
    },
    {
      path: '/api/front/advertising/shopPrint',
      flow: 'shopPrint',
      signed: true,
      filters: {
        processStatusList: 'processStatus',
        areaId: 'areaId',
        printType: 'printType',
        createdBy: 'createdBy',
      },
    },
  ];
  for (const list of lists) {
    app.get(list.path, async (request, reply) => {
      if (list.signed && refuseUnsigned(request, reply, ctx)) return reply;
      const query = request.query as Query;
      let matching = filtered(rowsOf(list.flow), query, list.filters);
      const formatId = typeof query.formatId === 'string' ? query.formatId : '';
      if (formatId !== '')
        matching = matching.filter((row) => String(row.formatId).endsWith(formatId));
      const answer = page(matching, query);
      return answer ?? reply.code(400).send({ message: 'bad page or size' });
    });
  }

  // The drawers' searches: GET with the typed text as "name" and "key".
  const search = (path: string, rowsFor: (text: string) => Row[]) =>
    app.get(path, async (request) => {
      const text = typed(request.query as Query);
      return text === '' ? [] : rowsFor(text);
    });
  search('/api/front/advertising/financeDepot/search', (text) =>
    shops()
      .filter((shop) => shop.name.toLowerCase().includes(text))
      .map((shop) => ({ name: `${shop.name}仓库`, depotId: `W${shop.depotId}` })),
  );
  const accounts = () => ctx.fixtures.read<FixtureAccount[]>('accounts');
  search('/api/middle/customer/accountOffice/search', (text) =>
    accounts()
      .filter((account) => `${account.username} ${account.name}`.toLowerCase().includes(text))
      .map((account) => ({
        loginName: account.username,
        employeeName: account.name,
        accountId: account.userId,
      })),
  );
  search('/api/front/advertising/distributor/officeSearch', (text) =>
    fixture()
      .offices.filter((office) => office.name.toLowerCase().includes(text))
      .map((office) => ({ name: `${office.name}考核单元`, officeId: office.id })),
  );

  registerAdRequestForm(app, ctx, rowsOf, shops);
  registerShopRequestForms(app, ctx, rowsOf, shops);
  registerCounterOrders(app, ctx, rowsOf);
  registerTerminalStatistics(app, ctx, rowsOf);
  registerAudits(app, ctx, rowsOf);
}

/** A menu icon the platform gateway serves to a signed-in request only. */
const menuIcon = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="10" fill="${colour}"/><path d="M14 24h20M24 14v20" stroke="#fff" stroke-width="4"/></svg>`;

/**
 * The main platform gateway's account search (rows {"loginName", "accountId"}) and the menu
 * icons it serves only with an "Authorization" header.
 */
export function registerPlatformAdvertisingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/pavo/file/menuIcon/:name', async (request, reply) => {
    if (!request.headers.authorization) return reply.code(401).send({ message: 'login required' });
    return reply.type('image/svg+xml').send(menuIcon('#FF6433'));
  });

  app.get('/pavo/account/search', async (request) => {
    const text = typed(request.query as Query);
    if (text === '') return [];
    return ctx.fixtures
      .read<FixtureAccount[]>('accounts')
      .filter((account) => `${account.username} ${account.name}`.toLowerCase().includes(text))
      .map((account) => ({ loginName: account.username, accountId: account.userId }));
  });
}

const adTypes = [
  { id: 't-1', name: '门头广告', remarks: '门头招牌喷绘，按平方米计价', price: '120' },
  { id: 't-2', name: '灯箱', remarks: '双面灯箱，含安装', price: '80' },
  { id: 't-3', name: '展台贴画' },
];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The ad request form's requests: its options, a record, the prices, the order check, the save. */
function registerAdRequestForm(
  app: FastifyInstance,
  ctx: ServiceContext,
  rowsOf: (flow: string) => Row[],
  shops: () => FixtureShop[],
): void {
  app.get('/api/front/advertising/shopAd/getFormProperty', async () => ({
    shopAdTypeFormList: adTypes.map(({ id, name, remarks }) => ({
      id,
      name,
      ...(remarks ? { remarks } : {}),
    })),
  }));

  app.get('/api/front/advertising/shopAd/findOne', async (request, reply) => {
    const id = text((request.query as Query).id);
    const record = rowsOf('shopAd').find((row) => row.id === id);
    if (!record) return reply.code(404).send({ message: 'no such request' });
    const account = accountOf(ctx, request);
    const { approver, awaiting, ...shown } = record;
    return { ...shown, isAuditable: awaiting === true && approver === account?.username };
  });

  app.get('/api/front/advertising/shopAd/getPriceAndType', async (request) => {
    const type = adTypes.find((entry) => entry.id === text((request.query as Query).id));
    return type?.price ? { id: type.id, extra: { price: type.price } } : { id: type?.id };
  });

  // The total of an ad: unit price × length × height × number of pieces.
  app.get('/api/front/advertising/shopAd/getTotalPrice', async (request, reply) => {
    const query = request.query as Query;
    const type = adTypes.find((entry) => entry.id === text(query.shopAdTypeId));
    const figures = [query.length, query.width, query.qty].map((value) => Number(text(value)));
    if (!type?.price || figures.some((value) => !Number.isFinite(value))) {
      return reply.code(400).send({ message: '参数错误' });
    }
    const total = figures.reduce((product, value) => product * value, Number(type.price));
    return Math.round(total * 100) / 100;
  });

  // Shipped orders not yet signed for, by shop: none, two, three, or a reply without a body.
  app.get('/api/front/advertising/shopAd/getShippedOrder', async (request, reply) => {
    const depotId = text((request.query as Query).depotId);
    if (depotId === 'D1004') return reply.send('');
    const count = { D1002: 2, D1003: 3 }[depotId] ?? 0;
    return Array.from({ length: count }, (_, index) => ({ id: `SO-${depotId}-${index + 1}` }));
  });

  app.get('/api/front/advertising/shopAd/save', async (request) => {
    const form = request.query as Query;
    const shop = shops().find((entry) => entry.depotId === text(form.shopId));
    if (shop?.hidden || shop?.closed) return { success: false, message: '门店已停用' };
    const list = rowsOf('shopAd');
    const type = adTypes.find((entry) => entry.id === text(form.shopAdTypeId));
    const existing = list.find((row) => row.id === text(form.id));
    const saved: Row = {
      ...(existing ?? {}),
      ...form,
      id: existing?.id ?? String(20000 + list.length),
      shopName: shop?.name ?? '',
      shopAdTypeName: type?.name ?? '',
      specialArea: form.specialArea === 'true',
      auditType: '待审核',
      processStatus: '待提交',
      formatId: existing?.formatId ?? `AD2026${String(20000 + list.length).padStart(6, '0')}`,
      createdName: accountOf(ctx, request)?.name ?? '',
      createdByName: accountOf(ctx, request)?.name ?? '',
      createdDate: dateTimeText(ctx.now()),
    };
    if (existing) Object.assign(existing, saved);
    else list.unshift(saved);
    return { success: true, message: '' };
  });
}

/**
 * The approvals of the five flows: a decision counts only from the record's approver while the
 * record waits for it; it moves the record on.
 */
function registerAudits(
  app: FastifyInstance,
  ctx: ServiceContext,
  rowsOf: (flow: string) => Row[],
): void {
  const flows: { flow: string; method: 'GET' | 'POST'; path: string }[] = [
    { flow: 'shopAd', method: 'POST', path: '/api/front/advertising/shopAd/audit' },
    { flow: 'adGoodsOrder', method: 'POST', path: '/api/front/advertising/adGoodsOrder/audit' },
    { flow: 'shopAttribute', method: 'GET', path: '/api/front/advertising/shopAttribute/audit' },
    { flow: 'shopBuild', method: 'POST', path: '/api/front/advertising/shopBuild/audit' },
    { flow: 'shopPrint', method: 'POST', path: '/api/front/advertising/shopPrint/audit' },
  ];
  for (const { flow, method, path } of flows) {
    app.route({
      method,
      url: path,
      handler: async (request) => {
        const fields = (method === 'GET' ? request.query : request.body) as Query | undefined;
        const record = rowsOf(flow).find((row) => row.id === text(fields?.id));
        const account = accountOf(ctx, request);
        if (!record || record.awaiting !== true || record.approver !== account?.username) {
          return { success: false, message: '' };
        }
        const passed = String(fields?.pass) === 'true';
        record.awaiting = false;
        record.processStatus = passed ? '已通过' : '已拒绝';
        if (flow === 'shopAd' || flow === 'shopBuild') record.auditType = record.processStatus;
        record.lastRemark = text(fields?.passRemarks ?? fields?.auditRemarks);
        return { success: true, message: '' };
      },
    });
  }
}
