import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { requireAccount } from '../gateway';

type SalesScenario = 'noCategories' | 'purchaseFails' | 'synDash';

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

function dateTimeText(epoch: number): string {
  return new Date(epoch).toISOString().slice(0, 19).replace('T', ' ');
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
 */
export function registerCockpitSales(app: FastifyInstance, ctx: ServiceContext): void {
  const scenario = ctx.state.define<SalesScenario | null>('cockpit.salesScenario', () => null);
  const scenarios: [string, SalesScenario][] = [
    ['cockpit-sales-no-categories', 'noCategories'],
    ['cockpit-sales-purchase-fails', 'purchaseFails'],
    ['cockpit-sales-syn-dash', 'synDash'],
  ];
  for (const [name, value] of scenarios) ctx.defineScenario(name, () => scenario.set(value));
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
}
