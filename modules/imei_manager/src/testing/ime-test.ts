// Test set-up of the IMEI module: the stand-in's IMEI service as the IMEI configuration.
// Never imported by app code.
import {
  AppConfigurations,
  AppGroupModel,
  AppManagerData,
  AppModel,
  AppWindow,
  BaseConfig,
  GetAccountInfoModel,
  GlobalData,
  WarehouseModel,
} from '@pavo/app-base';
import { StandInHomePageApi, startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { registerImeiRoutes } from '../imei-manager-routes';
import { ImeGdprUtil } from '../api/ime-gdpr-util';

class StandInImeiApi extends BaseConfig {
  constructor(private readonly host: string) {
    super();
  }
  override get Host(): string {
    return this.host;
  }
}

export type ImeTest = HttpTest;

export function startImeTest(): Promise<ImeTest> {
  return startHttpTest();
}

/**
 * A fresh stand-in (with `scenarios`), signed in, the IMEI configuration at the stand-in (or at
 * `host`).
 */
export async function resetImeTest(
  test: ImeTest,
  host = test.urls.imei,
  scenarios: string[] = [],
): Promise<void> {
  await test.reset();
  if (scenarios.length > 0) test.standIn.control.reset({ scenarios });
  await test.login();
  AppConfigurations.registerBaseUrl('imei_manager', new StandInImeiApi(host));
  ImeGdprUtil.debugReset();
  // A phone of 390 logical pixels: a layout unit of 6.5.
  AppWindow.sharedInstance.configBuildContext({
    size: { width: 390, height: 844 },
    padding: { bottom: 0 },
  });
}

/** The IMEI requests received, as "METHOD path". */
export function imeRequestLines(test: ImeTest): string[] {
  return test.requests('imei').map((request) => `${request.method} ${request.path}`);
}

/** The analytics events sent so far, as [name, properties]. */
export function trackedEvents(test: ImeTest): [string, Record<string, unknown>][] {
  return test.platform.bridge
    .calls('sensors_data_plugin')
    .filter((call) => call.method === 'track')
    .map((call) => {
      const [name, properties] = call.arguments as [string, Record<string, unknown>];
      return [name, properties];
    });
}

/** The client edition the configurations report from now on ("PAVO_APP" after a reset). */
export function useClient(test: ImeTest, client: string): void {
  class EditionHomePageApi extends StandInHomePageApi {
    override get requestClient(): string {
      return client;
    }
  }
  AppConfigurations.registerBaseUrl('app-home-page', new EditionHomePageApi(test.urls));
}

/**
 * A fresh stand-in (with `scenarios`), the module's routes and the signed-in verifier "测试导购"
 * (E100001), whose account has the given time-zone difference.
 */
export async function prepareVerifier(
  test: ImeTest,
  scenarios: string[] = [],
  timeZoneDifference?: number,
): Promise<void> {
  await resetImeTest(test, test.urls.imei, scenarios);
  registerImeiRoutes();
  const account = new GetAccountInfoModel();
  account.employeeName = '测试导购';
  account.employeeId = 'E100001';
  account.timeZoneDifference = timeZoneDifference;
  GlobalData.accountInfoModel = account;
}

/** Holds the stand-in's IMEI replies for one code (or article id) until released. */
export function holdReplies(test: ImeTest, code: string, release = false): Promise<Response> {
  return fetch(`${test.urls.imei}/__imei/hold`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code, release }),
  });
}

/** Grants the collocation right (its applet in the catalogue) until `revoke` is called. */
export function grantCollocation(): { revoke: () => void } {
  const applet = Object.assign(new AppModel(), { applicationCode: 'IME_COLLOCATION' });
  AppManagerData.allWarehouse.splice(
    0,
    Infinity,
    new WarehouseModel([new AppGroupModel([applet])], 'APPLICATION_CENTER'),
  );
  return { revoke: () => void AppManagerData.allWarehouse.splice(0, Infinity) };
}

/**
 * The store searches the IMEI service was asked, as the query and the body, and what one for the
 * typed text must be: the text under "name" and "key", the cooperating and paused stores, shops
 * only.
 */
export function depotSearches(test: ImeTest): { query: unknown; body: unknown }[] {
  return test
    .requests('imei')
    .filter((request) => request.path === '/razozuArticle/mobile/distributor/searchDepot')
    .map(({ query, body }) => ({ query, body }));
}
export const depotSearchOf = (typed: string) => ({
  query: { lang: 'zh-CN' },
  body: {
    name: typed,
    key: typed,
    statusList: ['合作中', '暂停合作'],
    justShop: true,
    justStore: false,
  },
});
