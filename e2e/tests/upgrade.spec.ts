import { expect, test, type APIRequestContext } from '@playwright/test';
import { storeRegion } from '../src/start';

const platform = 'http://127.0.0.1:3301';
const appCenter = 'http://127.0.0.1:3302';

const setUpgradeStatus = (request: APIRequestContext, upgradeStatus: unknown) =>
  request.post(`${appCenter}/__stand-in/app-upgrade`, { data: { upgradeStatus } });

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__stand-in/reset`, { data: {} });
});

test('a system upgrade naming the app shows the native notice, which goes at the first check after it', async ({
  page,
  request,
}) => {
  await setUpgradeStatus(request, { isupdate: 'true', effectsystem: ['other-app', 'pavo-app'] });
  await page.clock.install();
  // The notice comes with the start-up, once the region is known.
  await storeRegion(page);
  await page.goto('/');
  const notice = page.getByRole('alertdialog', { name: 'System upgrade' });
  await expect(notice).toHaveText('系统更新升级中...');
  await page.screenshot({ path: '/tmp/shots/system-upgrade.png' });

  await setUpgradeStatus(request, { isupdate: 'false', effectsystem: [] });
  await page.clock.fastForward('05:00');
  await expect(notice).toHaveCount(0);
  const log = (await (await request.get(`${appCenter}/__stand-in/requests`)).json()) as {
    requests: { path: string }[];
  };
  expect(log.requests.filter((entry) => entry.path === '/upgrade.json')).toHaveLength(2);
});
