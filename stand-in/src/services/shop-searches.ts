import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/** A shop of stand-in/fixtures/shops.json. */
interface FixtureShop {
  depotId: string;
  name: string;
  officeName: string;
  /** Closed shops: listed only when a search asks for hidden ones. */
  hidden: boolean;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The shops whose name holds the typed text (sent as "name", else as "key"), or the one asked for by id. */
function findShops(shops: FixtureShop[], fields: Record<string, unknown>): FixtureShop[] {
  const includeHidden = String(fields.includeHidden) === 'true';
  const depotId = text(fields.depotId);
  const typed = (text(fields.name) ?? text(fields.key) ?? '').trim().toLowerCase();
  return shops.filter((shop) => {
    if (shop.hidden && !includeHidden && depotId === undefined) return false;
    if (depotId !== undefined) return shop.depotId === depotId;
    return typed !== '' && shop.name.toLowerCase().includes(typed);
  });
}

/** The advertising service's shop search: a GET with the typed text, rows {"name", "depotId"}. */
export function registerShopSearch(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/front/advertising/distributor/shop', async (request) =>
    findShops(
      ctx.fixtures.read<FixtureShop[]>('shops'),
      request.query as Record<string, unknown>,
    ).map(({ depotId, name, officeName }) => ({ depotId, name, officeName })),
  );
}

/**
 * The IMEI service's store search: a JSON POST with the typed text, rows {"name", "depotId",
 * "id"} (the sale screens read "depotId", the records screen "id"); the
 * stores are the shops of the fixtures.
 */
export function registerDepotSearch(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/razozuArticle/mobile/distributor/searchDepot', async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ message: 'a JSON object body is expected' });
    }
    return findShops(
      ctx.fixtures.read<FixtureShop[]>('shops'),
      body as Record<string, unknown>,
    ).map(({ depotId, name }) => ({ id: depotId, depotId, name }));
  });
}
