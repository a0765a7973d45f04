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
  applicationTypes: (Json & { code: string; name: string; applications: CatalogueApplet[] })[];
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
  /** The entry codes an account keeps of a menu warehouse, by username and warehouse code. */
  accountMenuEntries?: Record<string, Record<string, string[]>>;
}

/** `warehouse` with only the "applicationVOs" whose code `keep` lists; all of them without. */
function withEntries(warehouse: LocalWarehouseFixture, keep: string[] | undefined) {
  const entries = warehouse.applicationVOs;
  if (!keep || !Array.isArray(entries)) return warehouse;
  return {
    ...warehouse,
    applicationVOs: entries.filter((entry) =>
      keep.includes((entry as Json | null)?.code as string),
    ),
  };
}

/** What the catalogue scenarios change; all off after a reset. */
interface CatalogueVariant {
  /** The applet centre as 40 groups of 10 web applets. */
  large: boolean;
  /** A request in English gets the groups by their English names and one group more. */
  englishGroups: boolean;
  /** The number of target entries of the "PAVO_TARGET" menu warehouse, which 0 drops. */
  targetEntries: number | null;
  /** The application centre also holds the applet that grants the IMEI collocation right. */
  imeCollocation: boolean;
}

const largeGroups = 40;
const largeGroupSize = 10;
const largeIcons = ['help_center', 'imei_sale', 'visit_shop', 'sales_daily', 'shop_check'];

/** 40 groups of 10 applets, each opening the help page. */
function largeGroupsOf(): CatalogueWarehouse['applicationTypes'] {
  return Array.from({ length: largeGroups }, (_, g) => ({
    code: `LARGE_${g + 1}`,
    name: `分组${g + 1}`,
    sort: g + 1,
    applications: Array.from({ length: largeGroupSize }, (_, i) => ({
      applicationId: `large-${g + 1}-${i + 1}`,
      applicationType: 0,
      applicationCode: `LARGE_${g + 1}_${i + 1}`,
      code: `LARGE_${g + 1}_${i + 1}`,
      name: `应用${g + 1}-${i + 1}`,
      description: `第${g + 1}组的第${i + 1}个应用`,
      icon: `{web}/icons/${largeIcons[(g + i) % largeIcons.length]}.svg`,
      address: '{web}/help/index.html',
      offlines: [],
    })),
  }));
}

const englishGroupNames: Record<string, string> = {
  SALES_TOOLS: 'Sales tools',
  MARKETING: 'Marketing',
};

/** The applet centre's groups in English, with an after-sales group after them. */
function englishGroupsOf(
  groups: CatalogueWarehouse['applicationTypes'],
): CatalogueWarehouse['applicationTypes'] {
  return [
    ...groups.map((group) => ({ ...group, name: englishGroupNames[group.code] ?? group.name })),
    {
      code: 'AFTER_SALES',
      name: 'After-sales',
      sort: groups.length + 1,
      applications: [
        {
          applicationId: 'app-after-sales',
          applicationType: 0,
          applicationCode: 'AFTER_SALES',
          code: 'AFTER_SALES',
          name: 'After-sales guide',
          description: 'Repairs and returns',
          icon: '{web}/icons/help_center.svg',
          address: '{web}/help/index.html',
          offlines: [],
        },
      ],
    },
  ];
}

function bodyOf(request: FastifyRequest): Json {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * The applet catalogue of the application centre: the whole catalogue, the account's menu
 * warehouses, quick entries and black list, the save of the quick entries, one applet's record
 * and permission points. Package addresses go out encrypted under the run key when the request
 * carries "ask". Scenarios: "catalogue-large" makes the applet centre 40 groups of 10 applets;
 * "catalogue-english-groups" answers a request in English ("Accept-Language" en…) with the groups
 * by their English names and a third group; "target-menu-two-entries" gives the "PAVO_TARGET"
 * menu warehouse two target entries, "target-menu-none" drops it.
 */
export function registerAppletCatalogue(app: FastifyInstance, ctx: ServiceContext): void {
  const savedQuick = ctx.state.define(
    'appCenter.quickApplications',
    () => new Map<string, string[]>(),
  );

  const variant = ctx.state.define<CatalogueVariant>('appCenter.catalogueVariant', () => ({
    large: false,
    englishGroups: false,
    targetEntries: null,
    imeCollocation: false,
  }));
  const vary = (change: Partial<CatalogueVariant>) => () =>
    variant.set({ ...variant.get(), ...change });
  ctx.defineScenario('catalogue-large', vary({ large: true }));
  ctx.defineScenario('catalogue-english-groups', vary({ englishGroups: true }));
  ctx.defineScenario('target-menu-two-entries', vary({ targetEntries: 2 }));
  ctx.defineScenario('target-menu-none', vary({ targetEntries: 0 }));
  ctx.defineScenario('ime-collocation', vary({ imeCollocation: true }));

  /** The fixture as the scenarios change it; `request` gives the language asked for. */
  const catalogue = (request?: FastifyRequest): AppletCatalogueFixture => {
    const fixture = ctx.fixtures.read<AppletCatalogueFixture>('applet-catalogue');
    const { large, englishGroups, targetEntries, imeCollocation } = variant.get();
    const english = /^en\b/i.test(String(request?.headers['accept-language'] ?? ''));
    const centre = fixture.warehouses.find((warehouse) => warehouse.code === 'APPLICATION_CENTER');
    if (centre && large) centre.applicationTypes = largeGroupsOf();
    // The applet whose presence grants the IMEI sale's collocation right.
    if (centre && imeCollocation)
      centre.applicationTypes[0]?.applications.push({
        applicationId: 'app-ime-collocation',
        applicationType: 0,
        applicationCode: 'IME_COLLOCATION',
        code: 'IME_COLLOCATION',
        name: '搭售',
        address: '',
        offlines: [],
      });
    if (centre && englishGroups && english) {
      centre.applicationTypes = englishGroupsOf(centre.applicationTypes);
    }
    if (targetEntries !== null) {
      fixture.localWarehouses = fixture.localWarehouses.flatMap((warehouse) => {
        if (warehouse.code !== 'PAVO_TARGET') return [warehouse];
        if (targetEntries === 0) return [];
        const [entry] = warehouse.applicationVOs as Json[];
        const entries = Array.from({ length: targetEntries }, (_, i) => ({
          ...entry,
          applicationId: `${String(entry.applicationId)}-${i + 1}`,
        }));
        return [{ ...warehouse, applicationVOs: entries }];
      });
    }
    return withWebAddresses(ctx, fixture);
  };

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
    return catalogue(request).warehouses.map((warehouse) => ({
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
    const entries = fixture.accountMenuEntries?.[account.username] ?? {};
    return fixture.localWarehouses
      .filter((warehouse) => !codes || codes.includes(warehouse.code))
      .map((warehouse) => sealedWarehouse(withEntries(warehouse, entries[warehouse.code]), runKey));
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
