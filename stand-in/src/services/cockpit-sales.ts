import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { dateTimeText, twoDigits } from '../date-texts';
import { requireAccount } from '../gateway';

type SalesScenario = 'noCategories' | 'purchaseFails' | 'synDash';
type TrendScenario = 'days31' | 'entries40' | 'empty' | 'notList' | 'shortLastYear';

const categories = [
  { id: 'phone', name: '手机' },
  { id: 'tablet', name: '平板' },
  { id: 'wearable', name: '穿戴' },
];

/** The growth values the agent figures cycle through (null: the key is left out). */
const growthValues = ['12.5', '0', '-3', null];

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** A small number seeded by what a request asks for, so that each choice shows other figures. */
function seedOf(body: Record<string, unknown>, keys: string[]): number {
  return keys
    .map((key) => JSON.stringify(body[key] ?? null))
    .join('|')
    .split('')
    .reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 997, 7);
}

/**
 * The cockpit's purchase-sale-inventory figures on the report service: GET
 * ".../getSalesDataInfoQueryProperty" (three categories and "notContainInOut" false), POST
 * ".../getSalesDataInfoNew" (the stores' figures, some as numeric texts, "stock" left out for a
 * year) and the three agent POSTs ".../getProxyPurchase", ".../getProxyOrder" and
 * ".../getProxyStock" (growth values "12.5", "0", "-3" and missing). Scenarios:
 * `cockpit-sales-no-categories`, `cockpit-sales-purchase-fails` (".../getProxyPurchase" answers
 * 500), `cockpit-sales-syn-dash` ("synTime" "-").
 *
 * The trend: POST ".../getSalesDataInfoCompare" (the growth against the previous period and a
 * year before) and POST ".../getRegisterCompareDataInfo" (this year's and last year's
 * registrations: the hours "00" to "23" of a day, the days of a month, the months "01" to "12"
 * of a year; last year has no 29 February). Scenarios: `cockpit-trend-31-days` and
 * `cockpit-trend-40-entries` (that many entries for any period), `cockpit-trend-empty` (an empty
 * list), `cockpit-trend-not-list` (an object), `cockpit-trend-short-last-year` (last year stops
 * five entries early).
 */
export function registerCockpitSales(app: FastifyInstance, ctx: ServiceContext): void {
  const scenario = ctx.state.define<SalesScenario | null>('cockpit.salesScenario', () => null);
  const scenarios: [string, SalesScenario][] = [
    ['cockpit-sales-no-categories', 'noCategories'],
    ['cockpit-sales-purchase-fails', 'purchaseFails'],
    ['cockpit-sales-syn-dash', 'synDash'],
  ];
  for (const [name, value] of scenarios) ctx.defineScenario(name, () => scenario.set(value));
  const trendScenario = ctx.state.define<TrendScenario | null>('cockpit.trendScenario', () => null);
  const trendScenarios: [string, TrendScenario][] = [
    ['cockpit-trend-31-days', 'days31'],
    ['cockpit-trend-40-entries', 'entries40'],
    ['cockpit-trend-empty', 'empty'],
    ['cockpit-trend-not-list', 'notList'],
    ['cockpit-trend-short-last-year', 'shortLastYear'],
  ];
  for (const [name, value] of trendScenarios) {
    ctx.defineScenario(name, () => trendScenario.set(value));
  }
  const synTime = () =>
    scenario.get() === 'synDash' ? '-' : dateTimeText(ctx.now() - 10 * 60_000);
  const home = '/api/report/mobile/home';

  app.get(`${home}/getSalesDataInfoQueryProperty`, async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    return {
      productCategoryTypeList: scenario.get() === 'noCategories' ? [] : categories,
      notContainInOut: false,
    };
  });

  app.post(`${home}/getSalesDataInfoNew`, async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const body = bodyOf(request);
    const seed = seedOf(body, [
      'dateType',
      'dateRange',
      'productCategoryType',
      'notContainInOut',
      'filterOfficeIdList',
    ]);
    const scale = body.dateType === 'year' ? 300 : body.dateType === 'month' ? 30 : 1;
    const figures: Record<string, unknown> = {
      registerSalesVolume: (seed % 90) * scale + 1200,
      verifySalesVolume: String((seed % 70) * scale + 800),
      turnOverDays: `${(seed % 40) + 10}.5`,
      synTime: synTime(),
    };
    if (body.dateType !== 'year') figures.stock = (seed % 50) * 10 + 500;
    return figures;
  });

  const agentSeed = (body: Record<string, unknown>) =>
    seedOf(body, ['dateType', 'dateRange', 'productCategoryType', 'consign', 'filterOfficeIdList']);
  const growth = (index: number) => growthValues[index % growthValues.length];
  const withGrowth = (figures: Record<string, unknown>, key: string, index: number) => {
    const value = growth(index);
    if (value !== null) figures[key] = value;
    return figures;
  };

  app.post(`${home}/getProxyPurchase`, async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    if (scenario.get() === 'purchaseFails')
      return reply.code(500).send({ message: 'purchase figures unavailable' });
    const seed = agentSeed(bodyOf(request));
    const figures: Record<string, unknown> = {
      synTime: synTime(),
      firstPurchaseQty: seed * 3 + 100,
      secondPurchaseQty: String(seed * 2 + 50),
    };
    withGrowth(figures, 'purchaseCompareToLast1', 0);
    return withGrowth(figures, 'purchaseCompareToLast2', 1);
  });

  app.post(`${home}/getProxyOrder`, async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const seed = agentSeed(bodyOf(request));
    const figures: Record<string, unknown> = {
      firstOrderQty: String(seed * 3 + 80),
      secondOrderQty: seed * 2 + 40,
    };
    withGrowth(figures, 'orderCompareToLast1', 2);
    return withGrowth(figures, 'orderCompareToLast2', 3);
  });

  app.post(`${home}/getProxyStock`, async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const seed = agentSeed(bodyOf(request));
    return { firstStockQty: seed * 4 + 300, secondStockQty: `${seed + 20.5}` };
  });

  const trendSeed = (body: Record<string, unknown>) =>
    seedOf(body, [
      'dateType',
      'dateRange',
      'productCategoryType',
      'notContainInOut',
      'filterOfficeIdList',
    ]);

  app.post(`${home}/getSalesDataInfoCompare`, async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const seed = trendSeed(bodyOf(request));
    const changes = ['12.5', '-2.5', '0', '3'];
    return {
      compareToLast: changes[seed % changes.length],
      compareToLastYear: changes[(seed + 1) % changes.length],
    };
  });

  app.post(`${home}/getRegisterCompareDataInfo`, async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const body = bodyOf(request);
    const kind = trendScenario.get();
    if (kind === 'empty') return [];
    if (kind === 'notList') return { message: 'no series' };
    const labels = trendLabels(body, kind);
    const seed = trendSeed(body);
    const scale = body.dateType === 'year' ? 900 : body.dateType === 'month' ? 30 : 3;
    return labels.map((date, index) => {
      const entry: Record<string, unknown> = {
        date,
        thisYear: Math.round((40 + 12 * Math.sin(index / 2.5 + seed) + (index % 3) * 2) * scale),
      };
      const lastYearMissing =
        (kind === 'shortLastYear' && index >= labels.length - 5) ||
        (body.dateType === 'month' && labels.length === 29 && date === '29' && kind === null);
      if (!lastYearMissing)
        entry.lastYear = Math.round(
          (32 + 10 * Math.sin(index / 3 + seed / 2) + (index % 4)) * scale,
        );
      return entry;
    });
  });
}

/** The x labels of a trend: hours of a day, days of a month, months of a year, or a fixed count. */
function trendLabels(body: Record<string, unknown>, kind: TrendScenario | null): string[] {
  const count = (n: number, first = 0) => Array.from({ length: n }, (_, i) => twoDigits(i + first));
  if (kind === 'days31') return count(31, 1);
  if (kind === 'entries40') return count(40, 1);
  if (body.dateType === 'year') return count(12, 1);
  if (body.dateType === 'month') {
    const start = /^(\d{4})-(\d{2})/.exec(String(body.dateRange ?? ''));
    const days = start ? new Date(Number(start[1]), Number(start[2]), 0).getDate() : 30;
    return count(days, 1);
  }
  return count(24);
}
