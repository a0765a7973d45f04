/*
 * Opens the diagnostics view and compares its lists of packages, configurations and environment
 * with fixed entries, while collecting uncaught page errors from before the app starts.
 */
import { expect, test } from '../src/servers';
import { openDiagnostics } from '../src/start';

test('the diagnostics view lists the package registry, the configurations and the environment', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openDiagnostics(page);

  // Given an array, toHaveText checks the number of rows and their order as well as each text, so
  // adding, removing or moving an entry means changing the list here.
  await expect(
    page.getByRole('region', { name: '模块注册表' }).locator('.adm-list-item'),
  ).toHaveText([
    'app_home_page',
    'multiScanPlugin',
    'app_base',
    'qorScanPicturePlugin',
    'lumex_tracking',
    'vexaPayPlugin',
  ]);
  await expect(page.getByRole('region', { name: '模块配置' }).locator('.adm-list-item')).toHaveText(
    [
      'app-home-page',
      'app-base',
      'app-login',
      'pavo-login',
      'advertising_material',
      'imei_manager',
      'reports',
      'qor-scan-pic',
      'visit',
    ],
  );
  await expect(page.getByRole('region', { name: '当前环境' }).locator('.adm-list-item')).toHaveText(
    ['product'],
  );
  // The start-up and the package initialisation ran without an uncaught error.
  expect(errors).toEqual([]);
});
