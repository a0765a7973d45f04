/*
 * Checks that requests to the report service, the score ranking and the score service reject with
 * `MissingHostError` when they have no host, and that nothing is sent. Each case pairs a step that
 * takes the host away with the request to try. The package type is global, so the hook after each
 * test sets it back to product.
 */
import {
  AppConfigurations,
  AppPackageType,
  MissingHostError,
  NetClient,
  NetUtils,
} from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAnalyzeQueryProperty, postAnalyzeData } from '../../api/analyze-requests';
import { getScoreReport } from '../../api/score-report-requests';
import { getScore, scoreRankPath } from '../../../src_cockpit/api/cockpit-requests';
import { ReportApi } from '../../reports-config';
import { getAuthorityList } from './authority-requests';

let test: HttpTest;
beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(() => test.reset());
afterEach(() => {
  vi.restoreAllMocks();
  AppConfigurations.writeCurrentPackageType(AppPackageType.product);
});

/** The application centre's configuration as it is, but without an address. */
function homePageWithoutHost(): void {
  // The copy inherits the other settings through its prototype; its own `Host` property shadows
  // the inherited one.
  const home = AppConfigurations.of('app-home-page');
  AppConfigurations.registerBaseUrl(
    'app-home-page',
    Object.create(home, { Host: { get: () => '' } }),
  );
}

describe('a service without a host in the environment', () => {
  it.each<[string, () => void, () => Promise<unknown>]>([
    [
      'the report service (analysis properties)',
      () => ReportApi.registerApi(),
      () => getAnalyzeQueryProperty('/api/report/goods/orderAnalyze/getQueryProperty'),
    ],
    [
      'the report service (analysis rows)',
      () => ReportApi.registerApi(),
      () => postAnalyzeData('/api/report/goods/orderAnalyze/getReportData', {}),
    ],
    [
      'the report service (authorities)',
      () => ReportApi.registerApi(),
      () => getAuthorityList('PAVO_APP'),
    ],
    ['the score ranking', homePageWithoutHost, () => getScoreReport('/getQueryProperty')],
    ['the score service', () => undefined, () => getScore(scoreRankPath)],
  ])('%s fails with MissingHostError and sends nothing', async (_case, withoutHost, request) => {
    // `CockpitApi.tolvHost` lists no address for this type, which is why the score service case
    // needs no further step.
    AppConfigurations.writeCurrentPackageType(AppPackageType.jointDebug);
    withoutHost();
    // The spies are in place before the request runs, and both clients are watched because the
    // score ranking goes through `NetUtils`.
    const sent = [vi.spyOn(NetClient.getClient, 'request'), vi.spyOn(NetUtils, 'get')];
    await expect(request()).rejects.toThrow(MissingHostError);
    for (const client of sent) expect(client).not.toHaveBeenCalled();
    // Catches a request that left by a way neither spy covers.
    expect(test.requests()).toEqual([]);
  });
});
