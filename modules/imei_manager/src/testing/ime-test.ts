// Test set-up of the IMEI module: the stand-in's IMEI service as the IMEI configuration.
// Never imported by app code.
import { AppConfigurations, BaseConfig } from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { ImeGdprUtil } from '../utils/ime-gdpr-util';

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

/** A fresh stand-in, signed in, the IMEI configuration at the stand-in (or at `host`). */
export async function resetImeTest(test: ImeTest, host = test.urls.imei): Promise<void> {
  await test.reset();
  await test.login();
  AppConfigurations.registerBaseUrl('imei_manager', new StandInImeiApi(host));
  ImeGdprUtil.debugReset();
}

/** The IMEI requests received, as "METHOD path". */
export function imeRequestLines(test: ImeTest): string[] {
  return test.requests('imei').map((request) => `${request.method} ${request.path}`);
}
