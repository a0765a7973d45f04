import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { checkSignature } from '../gateway';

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
}

interface FixtureAccount {
  username: string;
  name: string;
  userId: string;
}

type Row = Record<string, unknown>;
type Query = Record<string, unknown>;

const pageSize = 20;

/** "2026-12-01 09:00:00" minus `index` hours, as the service writes its dates. */
function dateText(index: number): string {
  const date = new Date(Date.UTC(2026, 11, 20, 9) - index * 3_600_000);
  return date.toISOString().slice(0, 19).replace('T', ' ');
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
        processStatus: adTasks[i % adTasks.length],
        formatId: `AD2026${String(id).padStart(6, '0')}`,
        shopAdTypeId: adType.id,
        shopAdTypeName: adType.name,
        createdBy: 'guide01',
        createdName: '测试导购',
        createdDate: dateText(i),
        lastModifiedDate: dateText(i),
      });
    }
  });
  const orderTasks = fixture.tasks.PAVO_AdGoodsOrder;
  fixture.billTypeList.forEach((billType, typeIndex) => {
    for (let i = 0; i < 8 - typeIndex * 3; i += 1) {
      rows.adGoodsOrder.push({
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
  for (const auditType of fixture.shopBuildAuditTypes) {
    for (let i = 0; i < 5; i += 1) {
      rows.shopBuild.push({
        id: String((id += 1)),
        shopId: shop(i).depotId,
        shopName: shop(i).name,
        areaId: office(i).id,
        auditType,
        processStatus: buildTasks[i % buildTasks.length],
        formatId: `SB2026${String(id).padStart(6, '0')}`,
        fixtureType: fixtureTypes[i % fixtureTypes.length],
        createdBy: '100001',
        lastModifiedDate: dateText(i),
      });
    }
  }
  const printTypes = ['door', 'lightbox', 'poster'];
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
      });
    }
  }
  return rows;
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
  let rows: Record<string, Row[]> | undefined;
  const rowsOf = (flow: string) => (rows ??= buildRows(fixture(), shops()))[flow];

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
