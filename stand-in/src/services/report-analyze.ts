import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { dateText, dateTimeText } from '../date-texts';
import { requireAccount } from '../gateway';
import { hash, labelsFor } from './order-analyze';

// The analysis reports beside orders (purchases, real-time sales, stock, sales, sales-stock,
// shelf rate, staff, verification, core customers) and the IMEI lists behind the last levels:
// query properties from a fixture, rows drawn as the orders report's.

interface ReportAnalyzeFixture {
  purchase: Record<string, unknown>;
  realtime: Record<string, unknown>;
  sales: Record<string, unknown>;
  verification: Record<string, unknown>;
  vipCustomer: Record<string, unknown>;
  repertory: Record<string, unknown>;
  saleRepo: Record<string, unknown>;
  selling: Record<string, unknown>;
  staff: Record<string, unknown>;
  imeiOwners: string[];
}

interface AuthorityFixture {
  accounts: Record<string, { codes: string[] }>;
}

type Body = Record<string, unknown>;
type Figures = (seed: number, index: number) => Record<string, number>;

const unclassified = '未分类';

function bodyOf(request: FastifyRequest): Body {
  return (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Body;
}

function drillRowOf(body: Body): Body {
  const rows = Array.isArray(body.rows) ? body.rows : [];
  return (rows[0] ?? {}) as Body;
}

/**
 * The rows of a report body: one per label of the drill row's level (and a "未分类" row), the
 * label under the drill row's "name", its id under name + "id", the kind's figures seeded by the
 * level, the drill values, the filters and the dates.
 */
function reportRows(ctx: ServiceContext, body: Body, figures: Figures, numericIds = false): Body[] {
  const drillRow = drillRowOf(body);
  const name = typeof drillRow.name === 'string' ? drillRow.name : '';
  const size = typeof body.size === 'number' && body.size >= 0 ? body.size : 100;
  const seed = JSON.stringify([
    body.params ?? {},
    body.filterOfficeIdList ?? [],
    body.dateRange ?? body.shipDateRange ?? body.dayEnd ?? body.employeeWorkMonth ?? null,
    body.employeeStatus ?? null,
    body.productTypeIdList ?? [],
    body.outType ?? null,
  ]);
  const labelled = [...labelsFor(ctx, name, body), { name: unclassified, id: '' }];
  return labelled.slice(0, size).map((label, index) => {
    const id = numericIds && label.id ? 1000 + index : label.id;
    return {
      [name]: label.name,
      [`${name}id`]: id,
      ...figures(hash(`${seed}|${name}|${label.name}`), index),
    };
  });
}

const purchaseFigures: Figures = (seed, index) => {
  const saleQty = 40 + (seed % 150) + index;
  const backQty = ((seed >>> 8) % 30) + (index % 2);
  return { saleQty, backQty, totalQty: saleQty - backQty };
};
const qtyFigures: Figures = (seed, index) => ({ qty: 20 + (seed % 200) + index });
const vipFigures: Figures = (seed, index) => {
  const qty = 10 + (seed % 120) + index;
  return { qty, highMachineSaleQty: (seed >>> 8) % (qty + 1) };
};

const stockFigures: Figures = (seed, index) => {
  const stockQty = 30 + (seed % 160) + index;
  const transitionQty = (seed >>> 8) % 40;
  return { stockQty, transitionQty, totalQty: stockQty + transitionQty };
};
const staffFigures: Figures = (seed) => ({ qty: 3 + (seed % 40) });

/** Sales-stock rows: the unclassified row lacks its channel and warehouse stock. */
function saleRepoRows(ctx: ServiceContext, body: Body): Body[] {
  return reportRows(ctx, body, (seed, index) => {
    const saleQty = index === 1 ? 0 : 5 + (seed % 60);
    const shopQty = 10 + ((seed >>> 4) % 200);
    const storeQty = (seed >>> 12) % 120;
    return { saleQty, stockQty: shopQty + storeQty, shopQty, storeQty };
  }).map((row) => {
    if (!Object.values(row).includes(unclassified)) return row;
    const { shopQty: _shop, storeQty: _store, ...rest } = row;
    return rest;
  });
}

/** Shelf-rate rows: the rate as the server writes it ("45.50%"); one not a number, one absent. */
function sellingRows(ctx: ServiceContext, body: Body): Body[] {
  return reportRows(ctx, body, (seed) => {
    const enabledDepotNumber = 10 + (seed % 90);
    return { enabledDepotNumber, depotNumber: (seed >>> 8) % (enabledDepotNumber + 1) };
  }).map((row, index, rows) => {
    if (index === rows.length - 1) return row;
    if (index === 2) return { ...row, depotRate: '--' };
    const rate = ((row.depotNumber as number) / (row.enabledDepotNumber as number)) * 100;
    return { ...row, depotRate: `${rate.toFixed(2)}%` };
  });
}

/** Real-time rows: every fourth row has no score and rank; scores are halves up to 60. */
function realtimeRows(ctx: ServiceContext, body: Body): Body[] {
  return reportRows(ctx, body, qtyFigures, true).map((row, index) =>
    index % 4 === 3
      ? row
      : {
          ...row,
          score: 60 - index * 1.5 - (hash(JSON.stringify(row)) % 2) * 0.5,
          rank: index + 1,
        },
  );
}

/** The first of the stand-in clock's month and its day, "yyyy-MM-dd - yyyy-MM-dd". */
function monthSoFar(epoch: number): string {
  const today = dateText(epoch);
  return `${today.slice(0, 8)}01 - ${today}`;
}

/** The IMEI rights of the signed-in account's report authority. */
function imeiCodesOf(ctx: ServiceContext, username: string): string[] {
  return ctx.fixtures.read<AuthorityFixture>('report-authority').accounts[username]?.codes ?? [];
}

/**
 * The report service's analysis reports beside orders. Scenarios: "realtime-show-score-true" and
 * "realtime-show-score-false" add "showScore" to the real-time query properties (absent
 * otherwise); "realtime-no-sync-date" leaves out their "lastSuccessSynDate";
 * "sale-stock-no-bounds" and "sale-stock-average-zero" change the sales-stock turnover figures
 * (average 20 within 10 and 30 otherwise).
 */
export function registerReportAnalyze(app: FastifyInstance, ctx: ServiceContext): void {
  const fixture = () => ctx.fixtures.read<ReportAnalyzeFixture>('report-analyze');
  const turnover = ctx.state.define<Body>('report.saleStockTurnover', () => ({
    averageTurnoverDays: 20,
    lowAverageTurnoverDays: 10,
    highAverageTurnoverDays: 30,
  }));
  ctx.defineScenario('sale-stock-no-bounds', () => turnover.set({ averageTurnoverDays: 15 }));
  ctx.defineScenario('sale-stock-average-zero', () =>
    turnover.set({ averageTurnoverDays: 0, lowAverageTurnoverDays: 0, highAverageTurnoverDays: 0 }),
  );
  const realtime = ctx.state.define<{ showScore?: boolean; synchronised: boolean }>(
    'report.realtimeQueryProperty',
    () => ({ synchronised: true }),
  );
  ctx.defineScenario('realtime-show-score-true', () =>
    realtime.set({ ...realtime.get(), showScore: true }),
  );
  ctx.defineScenario('realtime-show-score-false', () =>
    realtime.set({ ...realtime.get(), showScore: false }),
  );
  ctx.defineScenario('realtime-no-sync-date', () =>
    realtime.set({ ...realtime.get(), synchronised: false }),
  );

  app.get('/api/report/goods/purchaseAnalyze/getQueryProperty', async () => ({
    defaultShipDateRange: monthSoFar(ctx.now()),
    ...fixture().purchase,
  }));
  app.post('/api/report/goods/purchaseAnalyze/getReportData', async (request) => ({
    details: reportRows(ctx, bodyOf(request), purchaseFigures),
  }));

  app.get('/api/report/goods/saleAnalyze/getRealTimeSaleQueryProperty', async () => {
    const { showScore, synchronised } = realtime.get();
    return {
      ...fixture().realtime,
      ...(synchronised && { lastSuccessSynDate: dateTimeText(ctx.now() - 10 * 60_000) }),
      ...(showScore !== undefined && { showScore }),
    };
  });
  app.post('/api/report/goods/saleAnalyze/getRealReportData', async (request) => ({
    details: realtimeRows(ctx, bodyOf(request)),
  }));

  // The sales and the verification reports share the data address.
  app.get('/api/report/goods/saleAnalyze/getQueryProperty', async () => fixture().sales);
  app.get('/api/report/goods/saleAnalyze/getShopperSaleQuery', async () => fixture().verification);
  app.post('/api/report/goods/saleAnalyze/getReportData', async (request) => ({
    details: reportRows(ctx, bodyOf(request), qtyFigures),
  }));

  app.get(
    '/api/report/goods/coreCustomerAnalyze/getQueryProperty',
    async () => fixture().vipCustomer,
  );
  app.post('/api/report/goods/coreCustomerAnalyze/getReportData', async (request) => ({
    details: reportRows(ctx, bodyOf(request), vipFigures),
  }));

  app.get('/api/report/goods/stockAnalyze/getQueryProperty', async () => fixture().repertory);
  app.post('/api/report/goods/stockAnalyze/getReportData', async (request) => ({
    details: reportRows(ctx, bodyOf(request), stockFigures),
  }));
  app.get('/api/report/goods/saleStockAnalyze/getQueryProperty', async () => fixture().saleRepo);
  app.post('/api/report/goods/saleStockAnalyze/getReportData', async (request) => ({
    details: saleRepoRows(ctx, bodyOf(request)),
    ...turnover.get(),
  }));
  app.get('/api/report/goods/depotRateAnalyze/getQueryProperty', async () => fixture().selling);
  app.post('/api/report/goods/depotRateAnalyze/getReportData', async (request) => ({
    details: sellingRows(ctx, bodyOf(request)),
  }));
  app.get('/api/report/member/employeeAnalyze/getQueryProperty', async () => fixture().staff);
  app.post('/api/report/member/employeeAnalyze/getReportData', async (request) => ({
    details: reportRows(ctx, bodyOf(request), staffFigures),
  }));

  const imeiList = (rights: readonly string[]) =>
    async function (request: FastifyRequest, reply: FastifyReply) {
      const account = requireAccount(ctx, request, reply);
      if (!account) return reply;
      const codes = imeiCodesOf(ctx, account.username);
      if (!rights.some((code) => codes.includes(code))) {
        return reply.code(403).send({ message: '没有查看串码的权限' });
      }
      const body = bodyOf(request);
      const seed = hash(JSON.stringify([drillRowOf(body), body.params ?? {}]));
      // The last product of the fixture has no serial numbers behind it.
      if (JSON.stringify(body.params ?? {}).includes('pt-12')) return [];
      const owners = fixture().imeiOwners;
      const count = 3 + (seed % 9);
      return Array.from({ length: count }, (_, index) => ({
        ime: String(860000000000000 + ((seed + index * 7919) % 100000000000)),
        saleDate: dateTimeText(ctx.now() - (index + 1) * 3_600_000 * 5),
        employeeName: owners[(seed + index) % owners.length],
      }));
    };
  app.post(
    '/api/report/goods/saleAnalyze/getReportIme',
    imeiList(['app2:productItemSaleReport:ime:view', 'app2:salesAnalyze:ime:view']),
  );
  app.post(
    '/api/report/goods/stockAnalyze/getReportIme',
    imeiList(['app2:productimeStockReport:ime:view']),
  );
}
