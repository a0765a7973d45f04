import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

// The orders analysis report: its query properties and its table rows, drawn from fixtures.

interface Labelled {
  name: string;
  id: string;
}

interface OrderAnalyzeFixture {
  queryProperty: Record<string, unknown>;
  labels: { shopName: string[]; productName: Labelled[] };
}

const unclassified = '未分类';

/** A small stable hash of a text, for figures that differ by row, level, filters and dates. */
export function hash(text: string): number {
  let value = 2166136261;
  for (const char of text) {
    value ^= char.codePointAt(0) ?? 0;
    value = Math.imul(value, 16777619) >>> 0;
  }
  return value;
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((entry) => typeof entry === 'string') : undefined;
}

/** The days of a "yyyy-MM-dd HH:mm:ss - yyyy-MM-dd HH:mm:ss" range, the end excluded (at most 31). */
function daysOf(range: unknown): string[] {
  if (typeof range !== 'string') return [];
  const [start, end] = range
    .split(' - ')
    .map((part) => Date.parse(`${part.slice(0, 10)}T00:00:00Z`));
  if (!Number.isFinite(start) || !Number.isFinite(end)) return [];
  const days: string[] = [];
  for (let day = start; day < end && days.length < 31; day += 86_400_000) {
    days.push(new Date(day).toISOString().slice(0, 10));
  }
  return days;
}

/** The labels (and ids) of the rows at a level named by its drill row's "name". */
export function labelsFor(
  ctx: ServiceContext,
  name: string,
  body: Record<string, unknown>,
): Labelled[] {
  const fixture = ctx.fixtures.read<OrderAnalyzeFixture>('order-analyze');
  switch (name) {
    case 'officeName': {
      const offices = ctx.fixtures.read<Labelled[]>('offices');
      const chosen = textList(body.filterOfficeIdList);
      return chosen && chosen.length > 0
        ? offices.filter((office) => chosen.includes(office.id))
        : offices;
    }
    case 'shopName':
      return fixture.labels.shopName.map((shop) => ({ name: shop, id: shop }));
    case 'productName':
      return fixture.labels.productName;
    case 'day':
      return daysOf(body.dateRange).map((day) => ({ name: day, id: day }));
    default:
      return [];
  }
}

/**
 * The orders report service: GET ".../getQueryProperty" answers the fixture's query properties;
 * POST ".../getReportData" answers {"details": rows} for the body's drill row, "params" and
 * filters: the label under the drill row's "name", its id under name + "id", a "未分类" row, and
 * counts that differ in every column; at most "size" rows.
 */
export function registerOrderAnalyze(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(
    '/api/report/goods/orderAnalyze/getQueryProperty',
    async () => ctx.fixtures.read<OrderAnalyzeFixture>('order-analyze').queryProperty,
  );
  app.post('/api/report/goods/orderAnalyze/getReportData', async (request) => {
    const body = (
      typeof request.body === 'object' && request.body !== null ? request.body : {}
    ) as Record<string, unknown>;
    const rows = Array.isArray(body.rows) ? body.rows : [];
    const drillRow = (rows[0] ?? {}) as Record<string, unknown>;
    const name = typeof drillRow.name === 'string' ? drillRow.name : '';
    const size = typeof body.size === 'number' && body.size >= 0 ? body.size : 100;
    const seed = JSON.stringify([
      body.params ?? {},
      body.filterOfficeIdList ?? [],
      body.dateRange ?? null,
      body.productTypeIdList ?? [],
    ]);
    const labelled = [...labelsFor(ctx, name, body), { name: unclassified, id: '' }];
    const details = labelled.slice(0, size).map((label, index) => {
      const figure = hash(`${seed}|${name}|${label.name}`);
      const saleQty = 60 + (figure % 180) + index;
      const backQty = ((figure >>> 8) % 60) + (index % 3);
      return {
        [name]: label.name,
        [`${name}id`]: label.id,
        saleQty,
        backQty,
        totalQty: saleQty - backQty,
      };
    });
    return { details };
  });
}
