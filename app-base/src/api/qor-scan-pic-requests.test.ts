import { getPlatform } from '@pavo/platform';
import { qorScanPicConfigKey } from '@pavo/qor_scan_picture_plugin';
import { inspect } from 'node:util';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { AppConfigurations } from '../config/app-configurations';
import { AppSettings } from '../config/app-settings';
import { BaseConfig } from '../config/base-config';
import { AppLog } from '../utils/log/app-log';
import { QorScanPicRequests as ScanUtils } from './qor-scan-pic-requests';
import { fixtureToken, startHttpTest, type HttpTest } from './testing/http-testing';

let http: HttpTest;

class StandInMarketing extends BaseConfig {
  override get Host(): string {
    // Read at each access, because http is only assigned once beforeAll has run.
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

it('queryScanInfo prints the reply without the login it was sent with', async () => {
  const host = new URL(http.urls.advertising).host;
  const settings = AppSettings.get();
  AppSettings.set({ ...settings, keys: { ...settings.keys, credentialHosts: host } });
  const printed: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // By default inspect prints objects nested deeper than two levels as [Object], which would
      // hide a token further down.
      printed.push(args.map((arg) => inspect(arg, { depth: 10 })).join(' '));
    });
  }
  AppLog.logger = { d: (line) => printed.push(line), w: () => undefined, e: () => undefined };
  AppLog.debuggable = true;
  try {
    await ScanUtils.queryScanInfo({ code: 'A1', planBasicId: 7, status: 1 });
  } finally {
    // Switched back even when the query throws, so later tests do not run with it on.
    AppLog.debuggable = false;
  }
  // Proves the token really was sent; otherwise its absence from the output would show nothing.
  // The 'A1' check likewise proves that the reply was printed.
  expect(http.requests('advertising').at(-1)?.headers.authorization).toBe(`Bearer ${fixtureToken}`);
  expect(printed.join('\n')).toContain('A1');
  expect(printed.join('\n')).not.toContain(fixtureToken);
});

it('queryScanInfo fails when the service refuses', async () => {
  // queryScanInfo does not check the code itself, so the rejection comes from the post.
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
  // "notes" has no extension, so uploadImg throws before reading the file, and none has to exist.
  await expect(
    ScanUtils.uploadImg({ imagePath: 'product/pictures/notes', code: 'A1' }),
  ).rejects.toThrow('no MIME type');
});
