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

/**
 * A generated demo-phone list of `products` groups of `phones` each; every code is 15 digits,
 * so that a typed prefix such as "8612" narrows the list step by step.
 */
export function demoPhoneList(products: number, phones: number): Json {
  const showList = Array.from({ length: products }, (_, p) => {
    const skuName = `Pavo 演示 ${p + 1}`;
    return {
      skuId: `bench-${p + 1}`,
      skuName,
      type: '演示机',
      showDetailList: Array.from({ length: phones }, (_, i) => ({
        imei: String((p * phones + i) * 7_919_113 + 100_000_000_000_000).slice(0, 15),
        skuName,
        officeName: '华东办事处',
        useStoresName: '上海南京东路体验店',
        dutyUserName: '测试导购',
        type: '演示机',
        useName: `导购${i + 1}`,
        useMobile: '13800138000',
        useType: '展示',
      })),
    };
  });
  return { totalQuantity: products * phones, showList };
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
 * target; "scan-login-refused" refuses every code status, "scan-login-confirm-refused" only 100;
 * "demo-phones-empty" answers no demo phones, "demo-phones-200x25" and "demo-phones-10x5" a
 * generated list of that many products and phones.
 */
export function registerHomeRequests(app: FastifyInstance, ctx: ServiceContext): void {
  const home = () => withWebAddresses(ctx, ctx.fixtures.read<HomeFixture>('home'));
  const targets = ctx.state.define<Json[] | null>('home.targets', () => null);
  const refusedStatuses = ctx.state.define('home.refusedScanStatuses', () => new Set<number>());

  for (const count of [0, 1, 2]) {
    ctx.defineScenario(`home-targets-${count}`, () => targets.set(home().targets.slice(0, count)));
  }
  ctx.defineScenario('home-target-without-fields', () => targets.set([{}]));
  const demoPhones = ctx.state.define<Json | null>('home.demoPhones', () => null);
  ctx.defineScenario('demo-phones-empty', () => demoPhones.set({ totalQuantity: 0, showList: [] }));
  ctx.defineScenario('demo-phones-200x25', () => demoPhones.set(demoPhoneList(200, 25)));
  ctx.defineScenario('demo-phones-10x5', () => demoPhones.set(demoPhoneList(10, 5)));
  ctx.defineScenario('scan-login-refused', () => refusedStatuses.set(new Set(scanStatuses)));
  ctx.defineScenario('scan-login-confirm-refused', () => refusedStatuses.set(new Set([100])));

  app.get('/pavo/account/ktrader/getGuideInfo', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const runKey = askRunKey(ctx, request, reply);
    if (runKey === undefined) return reply;
    const guides = home().guides.map((guide) =>
      typeof guide.mobilePhone === 'string'
        ? { ...guide, mobilePhone: sealed(ctx, runKey, guide.mobilePhone) }
        : guide,
    );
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
    return { code: 200, success: true, data: demoPhones.get() ?? home().demoPhones };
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
