import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { dateTimeText } from '../date-texts';
import { requireAccount } from '../gateway';

interface RankFixture {
  queryProperty: {
    productCategoryTypeList: { id: string; name: string }[];
    dimensionList: { id: string; dimensionName: string; columnTitleName: string }[];
    outType: string[];
    defaultOutType: string;
  };
  /** Name stems per dimension id; rows are numbered after them. */
  names: Record<string, string>;
  /** The growth values the rows cycle through (null: the key is left out). */
  growth: (string | null)[];
}

type RankScenario =
  | 'oneDimension'
  | 'noDimensions'
  | 'oneOutType'
  | 'longStores'
  | 'synDash'
  | 'synEmpty'
  | 'synAbsent';

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** A growth text as a number for sorting; texts that are none sort last. */
function growthNumber(value: unknown): number {
  const number = typeof value === 'string' ? Number(value.replaceAll('%', '')) : NaN;
  return Number.isFinite(number) ? number : -Infinity;
}

/**
 * The cockpit's rank list on the report service: GET ".../getRankingListQueryProperty" answers
 * four dimensions, two out types with a default and three product categories; POST
 * ".../getNewRankingListData" answers {"mobileRankingList", "synTime"}: 25 rows for a "week",
 * 40 for a "month", named by the dimension, their figures seeded by the out type, the category,
 * the offices and the range, sorted by "orderBy" (descending). Scenarios: `cockpit-rank-one-dimension`,
 * `cockpit-rank-no-dimensions`, `cockpit-rank-one-out-type`, `cockpit-rank-long-stores` (a
 * 2,000-row store ranking for a month), `cockpit-rank-syn-dash`, `-syn-empty`, `-syn-absent`.
 */
export function registerCockpitRanking(app: FastifyInstance, ctx: ServiceContext): void {
  const fixture = () => ctx.fixtures.read<RankFixture>('cockpit-rank');
  const scenario = ctx.state.define<RankScenario | null>('cockpit.rankScenario', () => null);
  const scenarios: [string, RankScenario][] = [
    ['cockpit-rank-one-dimension', 'oneDimension'],
    ['cockpit-rank-no-dimensions', 'noDimensions'],
    ['cockpit-rank-one-out-type', 'oneOutType'],
    ['cockpit-rank-long-stores', 'longStores'],
    ['cockpit-rank-syn-dash', 'synDash'],
    ['cockpit-rank-syn-empty', 'synEmpty'],
    ['cockpit-rank-syn-absent', 'synAbsent'],
  ];
  for (const [name, value] of scenarios) ctx.defineScenario(name, () => scenario.set(value));

  app.get('/api/report/mobile/home/getRankingListQueryProperty', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const property = { ...fixture().queryProperty };
    if (scenario.get() === 'oneDimension')
      property.dimensionList = property.dimensionList.slice(0, 1);
    if (scenario.get() === 'noDimensions') property.dimensionList = [];
    if (scenario.get() === 'oneOutType') property.outType = property.outType.slice(0, 1);
    return property;
  });

  app.post('/api/report/mobile/home/getNewRankingListData', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const body = bodyOf(request);
    const { names, growth } = fixture();
    const dimension = typeof body.dimensionColumnId === 'string' ? body.dimensionColumnId : '';
    const stem = names[dimension];
    if (!stem) return reply.code(400).send({ message: 'unknown "dimensionColumnId"' });
    const month = body.dateType === 'month';
    const count =
      scenario.get() === 'longStores' && dimension === 'depotName' && month
        ? 2000
        : month
          ? 40
          : 25;
    const seed = [
      body.outType,
      body.productCategoryType,
      JSON.stringify(body.filterOfficeIdList),
      body.dateRange,
    ]
      .join('|')
      .split('')
      .reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 997, 7);
    const rows = Array.from({ length: count }, (_, index) => {
      const row: Record<string, unknown> = {
        columnValue: `${stem} ${index + 1}`,
        salesVolume: ((seed + index * 37) % 900) + 100,
      };
      const value = growth[index % growth.length];
      if (value !== null) row.compareToLast = value;
      return row;
    });
    const key = body.orderBy === 'compareToLast' ? 'compareToLast' : 'salesVolume';
    rows.sort((a, b) =>
      key === 'salesVolume'
        ? Number(b.salesVolume) - Number(a.salesVolume)
        : growthNumber(b.compareToLast) - growthNumber(a.compareToLast),
    );
    const syn = scenario.get();
    return {
      mobileRankingList: rows,
      ...(syn === 'synAbsent'
        ? {}
        : {
            synTime:
              syn === 'synDash'
                ? '-'
                : syn === 'synEmpty'
                  ? ''
                  : dateTimeText(ctx.now() - 10 * 60_000),
          }),
    };
  });
}
