import { AppConfigurations, BaseConfig } from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import { getPlatform } from '@pavo/platform';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { qorScanPicConfigKey } from './definitions';
import { ScanUtils } from './scan-utils';

let http: HttpTest;

class StandInMarketing extends BaseConfig {
  override get Host(): string {
    return http.urls.advertising;
  }
}

beforeAll(async () => {
  http = await startHttpTest();
});
afterAll(() => http.close());
beforeEach(async () => {
  await http.reset();
  await http.login();
  AppConfigurations.registerBaseUrl(qorScanPicConfigKey, new StandInMarketing());
});

it('queryScanInfo sends the code, plan, status and the system as "source"', async () => {
  const reply = await ScanUtils.queryScanInfo({ code: 'A1', planBasicId: 7, status: 1 });
  expect(reply).toMatchObject({
    code: 200,
    data: { code: 'A1', planBasicId: 7, status: 1, source: 'pavo-app' },
  });
});

it('queryScanInfo fails when the service refuses', async () => {
  await expect(ScanUtils.queryScanInfo({ code: '' })).rejects.toThrow();
});

it('uploadImg sends the picture as "file" and answers the code with the service reply', async () => {
  await getPlatform().fileSystem.writeFile('product/pictures/shelf.jpg', new Uint8Array([9, 9]));
  await expect(
    ScanUtils.uploadImg({ imagePath: 'product/pictures/shelf.jpg', code: 'A1' }),
  ).resolves.toEqual({
    code: 'A1',
    imagePath: { code: 200, data: 'https://marketing.stand-in/pictures/shelf.jpg' },
  });
  await expect(
    ScanUtils.uploadImg({ imagePath: 'product/pictures/notes', code: 'A1' }),
  ).rejects.toThrow('no MIME type');
});
