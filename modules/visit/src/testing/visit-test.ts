// Test set-up of the visit module: the stand-in's visit service as the visit configuration, a
// screen of 360 logical pixels, a fresh visit theme. Never imported by app code.
import {
  AppConfigurations,
  AppWindow,
  BaseConfig,
  GetAccountInfoModel,
  GlobalData,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { VisitTheme } from '../components/visit-theme';

class StandInVisitApi extends BaseConfig {
  constructor(private readonly host: string) {
    super();
  }
  override get Host(): string {
    return this.host;
  }
}

export type VisitTest = HttpTest;

/**
 * One stand-in for the test file, started before its first test and closed after its last, and
 * `resetVisitTest` before each test. The returned test stands for the running one from the
 * file's first hook on.
 */
export function setUpVisitTest(): VisitTest {
  let running: VisitTest | undefined;
  const current = () => {
    if (!running) throw new Error('The visit test is only there from the first hook on.');
    return running;
  };
  beforeAll(async () => {
    running = await startHttpTest();
  }, 30_000);
  afterAll(() => running?.close());
  beforeEach(() => resetVisitTest(current()));
  return new Proxy({} as VisitTest, { get: (_, key) => Reflect.get(current(), key) });
}

/** Back to a fresh stand-in (with `scenarios`), signed in as guide01, an account of difference 0. */
export async function resetVisitTest(test: VisitTest, scenarios: string[] = []): Promise<void> {
  await test.reset();
  if (scenarios.length > 0) test.standIn.control.reset({ scenarios });
  await test.login();
  AppConfigurations.registerBaseUrl('visit', new StandInVisitApi(test.urls.visit));
  AppWindow.sharedInstance.configBuildContext({
    size: { width: 360, height: 780 },
    padding: { bottom: 0 },
  });
  VisitTheme.debugReset();
  const account = new GetAccountInfoModel();
  account.loginName = 'guide01';
  account.timeZoneDifference = 0;
  GlobalData.accountInfoModel = account;
}

/** The requests the visit service received to `path`, in order. */
export function visitRequests(test: VisitTest, path: string) {
  return test.requests('visit').filter((request) => request.path === path);
}

/** The analytics events sent so far, as [name, properties]. */
export function trackedEvents(test: VisitTest): [string, Record<string, unknown>][] {
  return test.platform.bridge
    .calls('sensors_data_plugin')
    .filter((call) => call.method === 'track')
    .map((call) => {
      const [name, properties] = call.arguments as [string, Record<string, unknown>];
      return [name, properties];
    });
}
