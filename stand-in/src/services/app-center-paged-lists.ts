import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/**
 * `fixtures/paged-lists.json`: named lists. A list is served page by page, as one bare array
 * ("bareArray"), or with an empty body ("blankBody").
 */
type PagedListsFixture = Record<
  string,
  { pageSize?: number; items?: unknown[]; bareArray?: boolean; blankBody?: boolean }
>;

export const PAGED_LIST_PREFIX = '/demo/pagedList';

/** A whole number of at least `min`, or undefined. */
function wholeNumber(value: unknown, min: number): number | undefined {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const number = Number(value);
  return number >= min ? number : undefined;
}

/**
 * The paged lists the shared list components are tried against: GET /demo/pagedList/<name>
 * with "page" from 0 (and an optional "size") answers {"totalPages", "totalElements",
 * "content"}; an "office" keeps only the items of that office.
 */
export function registerPagedLists(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    `${PAGED_LIST_PREFIX}/:name`,
    async (request, reply) => {
      const list = ctx.fixtures.read<PagedListsFixture>('paged-lists')[request.params.name];
      if (!list) return reply.code(404).send({ message: `no list "${request.params.name}"` });
      if (list.blankBody) return reply.type('application/json').send('');
      const query = request.query;
      // "office" keeps the items of that office (the ranking's filter).
      const office = typeof query.office === 'string' && query.office !== '' ? query.office : null;
      const items = (list.items ?? []).filter(
        (item) => office === null || (item as { office?: unknown }).office === office,
      );
      if (list.bareArray) return items;

      const page = query.page === undefined ? 0 : wholeNumber(query.page, 0);
      const size = query.size === undefined ? (list.pageSize ?? 10) : wholeNumber(query.size, 1);
      if (page === undefined || size === undefined) {
        return reply.code(400).send({ message: '"page" and "size" must be whole numbers' });
      }
      return {
        totalPages: Math.ceil(items.length / size),
        totalElements: items.length,
        content: items.slice(page * size, (page + 1) * size),
      };
    },
  );
}
