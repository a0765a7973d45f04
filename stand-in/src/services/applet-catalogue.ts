import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { FixtureAccount } from '../fixtures';
import { requireAccount } from '../gateway';
import { packageOffer } from './app-center-packages';
import { askRunKey, sealed } from './platform-account';
import { withWebAddresses } from './web-pages';

type Json = Record<string, unknown>;

interface CatalogueApplet extends Json {
  applicationId: string;
}

interface CatalogueWarehouse extends Json {
  code: string;
  applicationTypes: { code: string; name: string; applications: CatalogueApplet[] }[];
}

interface LocalWarehouseFixture extends Json {
  code: string;
}

/** stand-in/fixtures/applet-catalogue.json. */
export interface AppletCatalogueFixture {
  warehouses: CatalogueWarehouse[];
  localWarehouses: LocalWarehouseFixture[];
  /** Application ids of every account's quick entries until it saves its own. */
  quickApplications: string[];
  blackList: unknown[];
  /** Permission point codes by application id. */
  permissionPoints: Record<string, string[]>;
  /** The menu warehouse codes of accounts whose menu is not the whole list. */
  accountMenus?: Record<string, string[]>;
}

function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * The applet catalogue of the application centre: the whole catalogue, the account's menu
 * warehouses, quick entries and black list, the save of the quick entries, one applet's record
 * and permission points. Package addresses go out encrypted under the run key when the request
 * carries "ask".
 */
export function registerAppletCatalogue(app: FastifyInstance, ctx: ServiceContext): void {
  const savedQuick = ctx.state.define(
    'appCenter.quickApplications',
    () => new Map<string, string[]>(),
  );

  const catalogue = () =>
    withWebAddresses(ctx, ctx.fixtures.read<AppletCatalogueFixture>('applet-catalogue'));

  const applets = (fixture: AppletCatalogueFixture): CatalogueApplet[] =>
    fixture.warehouses.flatMap((warehouse) =>
      warehouse.applicationTypes.flatMap((group) => group.applications),
    );

  /**
   * An applet as the reply carries it: an applet with a package (its application id names one)
   * gets the package's current version and download address, sealed under the run key.
   */
  const sealedApplet = (applet: CatalogueApplet, runKey: string | null): CatalogueApplet => {
    const offer = packageOffer(ctx, applet.applicationId);
    return offer
      ? { ...applet, resourceCode: offer.version, resourceUrl: sealed(ctx, runKey, offer.url) }
      : applet;
  };

  /** A menu warehouse with a package (its code names one) gets its version and address. */
  const sealedWarehouse = (warehouse: LocalWarehouseFixture, runKey: string | null) => {
    const offer = packageOffer(ctx, warehouse.code);
    return offer
      ? { ...warehouse, versionCode: offer.version, versionUrl: sealed(ctx, runKey, offer.url) }
      : warehouse;
  };

  /** The signed-in account, which must be the one the body names; else a refusal is sent. */
  const bodyAccount = (
    request: FastifyRequest,
    reply: FastifyReply,
  ): FixtureAccount | undefined => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return undefined;
    if (bodyOf(request).accountId !== account.userId) {
      void reply.code(400).send({ message: '"accountId" is not the signed-in account' });
      return undefined;
    }
    return account;
  };

  app.post('/version/application/getAllResource', async (request, reply) => {
    const runKey = askRunKey(ctx, request, reply);
    if (runKey === undefined) return reply;
    return catalogue().warehouses.map((warehouse) => ({
      ...warehouse,
      applicationTypes: warehouse.applicationTypes.map((group) => ({
        ...group,
        applications: group.applications.map((applet) => sealedApplet(applet, runKey)),
      })),
    }));
  });

  app.post('/version/application/getInfoByDynamicLabel', async (request, reply) => {
    const account = bodyAccount(request, reply);
    if (!account) return reply;
    const runKey = askRunKey(ctx, request, reply);
    if (runKey === undefined) return reply;
    const fixture = catalogue();
    const ids = savedQuick.get().get(account.username) ?? fixture.quickApplications;
    const all = applets(fixture);
    return {
      code: 'QUICK',
      name: '我的应用',
      applications: ids
        .map((id) => all.find((applet) => applet.applicationId === id))
        .filter((applet) => applet !== undefined)
        .map((applet) => sealedApplet(applet, runKey)),
    };
  });

  app.post('/version/application/getApplicationListByDynamicLabel', async (request, reply) => {
    const account = bodyAccount(request, reply);
    if (!account) return reply;
    const runKey = askRunKey(ctx, request, reply);
    if (runKey === undefined) return reply;
    const fixture = catalogue();
    const codes = fixture.accountMenus?.[account.username];
    return fixture.localWarehouses
      .filter((warehouse) => !codes || codes.includes(warehouse.code))
      .map((warehouse) => sealedWarehouse(warehouse, runKey));
  });

  app.post('/version/application/getBlackList', async (request, reply) => {
    if (!bodyAccount(request, reply)) return reply;
    return catalogue().blackList;
  });

  app.post('/version/application/save', async (request, reply) => {
    const account = bodyAccount(request, reply);
    if (!account) return reply;
    const forms = bodyOf(request).applicationInfoForms;
    if (!Array.isArray(forms)) {
      return reply.code(400).send({ message: '"applicationInfoForms" must be a list' });
    }
    const known = new Set(applets(catalogue()).map((applet) => applet.applicationId));
    const ids = forms.map((form) => (form as Json | null)?.applicationId);
    if (!ids.every((id): id is string => typeof id === 'string' && known.has(id))) {
      return { code: 1, message: '包含未知的应用' };
    }
    savedQuick.get().set(account.username, ids);
    return { code: 0, message: '保存成功' };
  });

  app.post('/version/application/getApplicationPermission', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const { appId } = bodyOf(request);
    const points = catalogue().permissionPoints;
    return { code: 200, data: typeof appId === 'string' ? (points[appId] ?? []) : [] };
  });

  app.get('/version/applet/getApplet', async (request, reply) => {
    const runKey = askRunKey(ctx, request, reply);
    if (runKey === undefined) return reply;
    if (runKey === null) return reply.code(400).send({ message: 'the "ask" header is required' });
    const { appId } = request.query as Record<string, unknown>;
    const applet = applets(catalogue()).find((entry) => entry.applicationId === appId);
    if (!applet) return reply.code(404).send({ message: 'no such applet' });
    return sealedApplet(applet, runKey);
  });
}
