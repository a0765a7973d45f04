import { AppConfigurations, BaseConfig, MissingHostError } from '@pavo/app-base';
import { StandInHomePageApi, startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpRequest } from './http-request';

let test: HttpTest;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  await test.login();
});

/** An environment without the home's services: no platform, home-page or sales-force host. */
class NoHomeHostsApi extends StandInHomePageApi {
  /**
   * The platform, home-page and sales-force hosts are blanked here. The statistics and
   * sales-target requests take their host as an argument instead, so their table rows pass an
   * empty string.
   */
  override get Host(): string {
    return '';
  }
  override get ReportH5Host(): string {
    return '';
  }
  override get ssoHost(): string {
    return '';
  }
  /**
   * The request code reads this member through a partial type and treats a missing or non-text
   * value as empty too.
   */
  get dozHost(): string {
    return '';
  }
}

/** The advertising module's configuration there: no host of its own, none to fall back to. */
class NoHostApi extends BaseConfig {}

describe('the home requests where the environment has no host for them', () => {
  it.each<[string, (request: HttpRequest) => Promise<unknown>]>([
    ['the login report', (request) => request.getLoginInfo([{ DUID: 'd1' }])],
    ['the guides', (request) => request.getGuideInfo()],
    ['the shop and guide counts', (request) => request.getDepotNumberAndGuideNumber()],
    ['the demo-phone statistics', (request) => request.showManageStatics('')],
    ['the sales targets', (request) => request.getHomePageStatisticForApp('')],
    ['the avatar address', (request) => request.updateAccountInfo('https://img/x.png')],
    ['the avatar upload', (request) => request.uploadAvatar(new FormData())],
    ['the account cache', (request) => request.syncCache()],
    [
      'the scanned code',
      (request) => request.updateAuthorizationCodeStatus({ authorizationCode: 'c', status: 20 }),
    ],
    ['a dictionary', (request) => request.findDictionaryByCategory('dictMap', '门店_广告印刷')],
  ])('fail with MissingHostError and send nothing: %s', async (_case, send) => {
    AppConfigurations.registerBaseUrl('app-home-page', new NoHomeHostsApi(test.urls));
    AppConfigurations.registerBaseUrl('advertising_material', new NoHostApi());
    // The record may already hold requests from the set-up, so only what is added after this count
    // is compared.
    const before = test.requests().length;
    await expect(send(HttpRequest.shared)).rejects.toThrow(MissingHostError);
    expect(test.requests().slice(before)).toEqual([]);
  });
});
