import { type APIRequestContext } from '@playwright/test';
import { expect, test } from '../src/servers';
import { storeRegion } from '../src/start';

const setUpgradeStatus = (request: APIRequestContext, appCenter: string, upgradeStatus: unknown) =>
  request.post(`${appCenter}/__stand-in/app-upgrade`, { data: { upgradeStatus } });

test('a system upgrade naming the app shows the native notice, which goes at the first check after it', async ({
  page,
  request,
  standIn,
}) => {
  // The app's own name stands second beside another system's, so the notice has to look through
  // the whole list.
  await setUpgradeStatus(request, standIn.appCenter, {
    isupdate: 'true',
    effectsystem: ['other-app', 'pavo-app'],
  });
  // Installed before the page loads, so that the timers the app sets at start-up run on the fake
  // clock.
  await page.clock.install();
  // The notice comes with the start-up, once the region is known.
  await storeRegion(page);
  await page.goto('/');
  const notice = page.getByRole('alertdialog', { name: 'System upgrade' });
  await expect(notice).toHaveText('系统更新升级中...');
  await page.screenshot({ path: test.info().outputPath('system-upgrade.png') });

  // The new status has to be in place before the clock moves, as the check five minutes on reads
  // it.
  await setUpgradeStatus(request, standIn.appCenter, { isupdate: 'false', effectsystem: [] });
  await page.clock.fastForward('05:00');
  await expect(notice).toHaveCount(0);
  const log = (await (await request.get(`${standIn.appCenter}/__stand-in/requests`)).json()) as {
    requests: { path: string }[];
  };
  // One request from the start-up and one from the five minutes skipped; a third would mean the
  // app checks more often.
  expect(log.requests.filter((entry) => entry.path === '/upgrade.json')).toHaveLength(2);
});

test('an offered update: the market chooser shows above the dialog, the package downloads and "去安装" says where it is installed', async ({
  page,
  request,
  standIn,
}) => {
  await request.post(`${standIn.appCenter}/__stand-in/app-upgrade`, {
    data: {
      lastVersion: {
        verName: '9.0.0',
        verCode: 900,
        updateLevel: '0',
        updateInfo: '修复已知问题',
        multipleMarket: [{ name: '应用内更新', code: 'APP_INNER' }],
      },
    },
  });
  await storeRegion(page);
  await page.goto('/');
  await page.getByRole('button', { name: '安装更新' }).tap();
  // A tap reaches the chooser only when nothing covers it.
  await page.getByRole('menuitem', { name: '应用内更新' }).tap();
  const done = page.getByRole('button', { name: '去安装' });
  await expect(done).toBeVisible({ timeout: 15_000 });
  // Tapped once the download is through, which is when the button appears.
  await done.tap();
  await expect(page.getByText('无法在此设备上安装，请在手机上安装新版本')).toBeVisible();
});

test('a system upgrade with an empty message shows the default text', async ({
  page,
  request,
  standIn,
}) => {
  await setUpgradeStatus(request, standIn.appCenter, {
    isupdate: 'true',
    effectsystem: ['pavo-app'],
    message: '',
  });
  await storeRegion(page);
  await page.goto('/');
  await expect(page.getByRole('alertdialog', { name: 'System upgrade' })).toHaveText(
    '系统更新升级中...',
  );
});
