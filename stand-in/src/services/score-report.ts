import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { hash } from './order-analyze';

// The score ranking report of offices and their managers, drawn from a fixture.

interface ScoreFixture {
  queryProperty: Record<string, unknown>;
  rowCounts: Record<string, number>;
  cities: string[];
  managers: string[];
  productTypes: string[];
}

type Query = Record<string, string | string[] | undefined>;

/** A query value sent as a list ("key[0]", "key[1]", …) or as repeated or plain keys. */
function listOf(query: Query, key: string): string[] {
  const indexed = Object.keys(query)
    .filter((name) => name.startsWith(`${key}[`))
    .sort()
    .flatMap((name) => query[name] ?? []);
  const plain = query[key];
  return [...indexed, ...(plain === undefined ? [] : [plain].flat())];
}

function first(query: Query, key: string): string {
  return [query[key] ?? ''].flat()[0] ?? '';
}

const rankKeys = { date_rank: 'dateRank', month_rank: 'monthRank', year_rank: 'yearRank' } as const;

interface ScoreRow {
  officeName: string;
  accountName: string;
  [figure: string]: string | number | undefined;
}

/**
 * The rows of one office rule for a day, template and product filter: every ninth office has no
 * scores yet; the ranks are the places by score among the offices with scores.
 */
function rowsFor(fixture: ScoreFixture, query: Query): ScoreRow[] {
  const rule = listOf(query, 'officeRuleId')[0] ?? '';
  const count = fixture.rowCounts[rule] ?? 0;
  const seed = [
    first(query, 'scoreDateStartRange'),
    first(query, 'scoreTemplateId'),
    listOf(query, 'productReportNameStr').join(','),
  ].join('|');
  const rows: ScoreRow[] = Array.from({ length: count }, (_, index) => {
    const city = fixture.cities[index % fixture.cities.length];
    const round = Math.floor(index / fixture.cities.length);
    return {
      officeName: `${city}${round > 0 ? round + 1 : ''}办事处`,
      accountName: fixture.managers[index % fixture.managers.length],
    };
  });
  for (const [period, scoreKey] of [
    ['date', 'score'],
    ['month', 'monthScore'],
    ['year', 'yearScore'],
  ] as const) {
    const scored = rows.filter((_, index) => index % 9 !== 8);
    for (const row of scored) {
      row[scoreKey] =
        Math.round((50 + (hash(`${seed}|${period}|${row.officeName}`) % 5000) / 100) * 10) / 10;
    }
    [...scored]
      .sort((a, b) => Number(b[scoreKey]) - Number(a[scoreKey]))
      .forEach((row, place) => (row[`${period}Rank`] = place + 1));
  }
  return rows;
}

/** Sorted by the "sort" parameter's rank column ("score_date,date_rank,ASC", "month_rank,DESC", …); unranked rows last. */
function sorted(rows: ScoreRow[], sort: string): ScoreRow[] {
  const parts = sort.split(',');
  const direction = parts.at(-1) === 'DESC' ? -1 : 1;
  const column = parts.find((part) => part in rankKeys) as keyof typeof rankKeys | undefined;
  const key = rankKeys[column ?? 'date_rank'];
  const value = (row: ScoreRow) =>
    typeof row[key] === 'number' ? (row[key] as number) : undefined;
  return [...rows].sort((a, b) => {
    const x = value(a);
    const y = value(b);
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
    return (x - y) * direction;
  });
}

/** The product types sold on a day ("d - d"): a part of the fixture's list that differs by day. */
function productTypesOn(fixture: ScoreFixture, range: string): string[] {
  const day = hash(range.split(' - ')[0] ?? '');
  return fixture.productTypes.filter((_, index) => ((day >>> index) & 3) !== 0);
}

export function registerScoreReport(app: FastifyInstance, ctx: ServiceContext): void {
  const fixture = () => ctx.fixtures.read<ScoreFixture>('score-report');
  const base = '/api/front/performance/officeReportScore';
  app.get(`${base}/getQueryProperty`, async () => fixture().queryProperty);
  app.get(`${base}/getProductType`, async (request: FastifyRequest) =>
    productTypesOn(fixture(), first(request.query as Query, 'dateRange')),
  );
  app.get(base, async (request: FastifyRequest) => {
    const query = request.query as Query;
    const rows = sorted(rowsFor(fixture(), query), first(query, 'sort'));
    const size = Math.max(1, Number(first(query, 'size')) || 50);
    const page = Math.max(0, Number(first(query, 'page')) || 0);
    return {
      totalPages: Math.ceil(rows.length / size),
      totalElements: rows.length,
      content: rows.slice(page * size, (page + 1) * size),
    };
  });
}
