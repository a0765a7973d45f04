import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { requireAccount } from '../gateway';
import { askRunKey, sealed } from './platform-account';
import { withWebAddresses } from './web-pages';

type Json = Record<string, unknown>;

/** stand-in/fixtures/home.json. */
interface HomeFixture {
  guides: Json[];
  counts: { depotNumber: number; guideNumber: number };
  demoPhones: Json;
  targets: Json[];
}

/** The statuses a scanned PC login code moves through: scanned, confirmed, cancelled. */
const scanStatuses = new Set([20, 100, 0]);

function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * The home tabs' requests: the guides and the shop and guide counts of the platform, the login report and demo-phone statistics of the sales-force service, the sales
 * targets, and the status of a scanned PC login code. Scenarios: "home-targets-0", "-1" and
 * "-2" keep that many targets (two by default), "home-target-without-fields" answers one empty
 * target; "scan-login-refused" refuses every code status, "scan-login-confirm-refused" only 100.
 */
export function registerHomeRequests(app: FastifyInstance, ctx: ServiceContext): void {
  const home = () => withWebAddresses(ctx, ctx.fixtures.read<HomeFixture>('home'));
  const targets = ctx.state.define<Json[] | null>('home.targets', () => null);
  const refusedStatuses = ctx.state.define('home.refusedScanStatuses', () => new Set<number>());

  for (const count of [0, 1, 2]) {
    ctx.defineScenario(`home-targets-${count}`, () => targets.set(home().targets.slice(0, count)));
  }
  ctx.defineScenario('home-target-without-fields', () => targets.set([{}]));
  ctx.defineScenario('scan-login-refused', () => refusedStatuses.set(new Set(scanStatuses)));
  ctx.defineScenario('scan-login-confirm-refused', () => refusedStatuses.set(new Set([100])));

  app.get('/pavo/account/ktrader/getGuideInfo', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const runKey = askRunKey(ctx, request, reply);
    if (runKey === undefined) return reply;
    const guides = home().guides.map((guide) => ({
      ...guide,
      mobilePhone: sealed(ctx, runKey, String(guide.mobilePhone)),
    }));
    return { code: 200, success: true, data: guides };
  });

  app.get('/pavo/account/ktrader/getDepotNumberAndGuideNumber', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    return { code: 200, success: true, data: home().counts };
  });

  // The request log keeps each report's body.
  app.post('/spm/base/mobile/appLoginInfo', async (request, reply) => {
    if (!Array.isArray(request.body)) {
      return reply.code(400).send({ message: 'the body must be a list of login records' });
    }
    return { code: 200, success: true };
  });

  app.post('/spm/base/mobile/showManageStatics', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    return { code: 200, success: true, data: home().demoPhones };
  });

  app.get('/tw/target/web/saleTaskStatistic/getHomePageStatisticForApp', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    return {
      code: 200,
      success: true,
      saleTaskStatisticVOList: targets.get() ?? home().targets,
    };
  });

  app.post('/pavo/account/scan/updateAuthorizationCodeStatus', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const { status } = bodyOf(request);
    if (typeof status !== 'number' || !scanStatuses.has(status)) {
      return reply.code(400).send({ message: '"status" must be 20, 100 or 0' });
    }
    return { code: 200, data: { success: !refusedStatuses.get().has(status) } };
  });
}

/** The home-page service's account cache, refreshed when the home tabs open. */
export function registerAccountCache(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/uaa/account/initAccountMessage', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    return { code: 200, success: true };
  });
}
