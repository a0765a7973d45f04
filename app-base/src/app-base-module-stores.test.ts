/*
 * Runs the base module's initialisation for two environments in one process and checks that the
 * SQL cache, the applet database and the log each end up under a folder named after the
 * environment. The store connections are static and outlive a test, so they are closed before the
 * platform they live on is cleaned up.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBaseModule } from './app-base-module';
import { AppConfigurations } from './config/app-configurations';
import { AppCacheDB } from './utils/storage/app-cache-db';
import { WebAppsDB } from './utils/applets/web-apps-db';
import { AppLog } from './utils/log/app-log';
import { RLogger } from './utils/log/r-logger';

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  await AppCacheDB._cacheDB?.close();
  AppCacheDB._cacheDB = null;
  await WebAppsDB.close();
  vi.restoreAllMocks();
  await test.cleanup();
});

/**
 * Runs the base package's initialisation, which leaves the SQL cache closed, then uses both
 * stores, which have them open in the environment's folders.
 */
async function initializeIn(type: 'test' | 'product'): Promise<void> {
  AppConfigurations.writeCurrentPackageType(type);
  await new AppBaseModule().initialize();
  const files = test.platform.fileSystem;
  // On the second call the cache opened for `test` is still set when `initialize` starts, so null
  // here also shows that the old connection was dropped.
  expect(AppCacheDB._cacheDB).toBeNull();

  expect(await AppCacheDB.query('appid', 'queryKey')).toMatchObject({
    data: [{ value: 'queryValue' }],
  });
  expect(AppCacheDB._cacheDB?.path).toBe(`${type}/db/userCache.db`);
  expect(await WebAppsDB.query('none')).toMatchObject({ success: false });
  expect(await files.exists(`${type}/webApps/hybrid_h5_app.db`)).toBe(true);
}

async function logFiles(type: string): Promise<string[]> {
  const folder = `${type}/log`;
  // A folder not yet created counts as no logs, so the joined text is empty instead of the read
  // failing.
  if (!(await test.platform.fileSystem.exists(folder))) return [];
  const names = (await test.platform.fileSystem.readdir(folder)).map((entry) => entry.name);
  return Promise.all(names.map((name) => test.platform.fileSystem.readText(`${folder}/${name}`)));
}

describe('AppBaseModule.initialize', () => {
  it('keeps the log and the SQL cache of each environment in its own folder', async () => {
    await initializeIn('test');
    AppLog.logInfo('记录一');
    await RLogger.instance!.flush();
    expect((await logFiles('test')).join()).toContain('记录一');

    await initializeIn('product');
    AppLog.logInfo('记录二');
    // Waits until the line is in its file; reading earlier could miss it, and the negative check
    // on `test` would prove nothing.
    await RLogger.instance!.flush();
    expect((await logFiles('product')).join()).toContain('记录二');
    expect((await logFiles('test')).join()).not.toContain('记录二');
  });
});
