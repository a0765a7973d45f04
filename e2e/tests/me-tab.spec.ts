import { expect, test } from '../src/servers';
import { solidPng } from '@pavo/stand-in';
import { untilStill } from '../src/motion';
import { openSignedIn } from '../src/start';

test('the me tab shows the account, the stand-in counts and the settings list', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.locator('.app-me-screen__name')).toHaveText('测试导购');
  await expect(page.locator('.app-me-screen__days')).toContainText('您与Pavo 零售共同成长');
  await expect(
    page.locator('[data-code="PAVO_ME_COOPERATION_SHOP"] .me-counter__value'),
  ).toHaveText('3');
  await expect(page.locator('[data-code="PAVO_ME_GUIDE_NUM"] .me-counter__value')).toHaveText('12');
  await expect(page.locator('[data-code="PAVO_ME_MACHINE"] .me-counter__value')).toHaveText('2');
  const settings = page.getByRole('list', { name: '设置' }).getByRole('button');
  await expect(settings).toHaveText([
    '演示机指引',
    '演示机帮助',
    '切换语言中文',
    '账户安全',
    '帮助中心',
    '意见反馈',
    '通用设置',
  ]);
  await page.screenshot({ path: test.info().outputPath('me-tab.png') });
});

test('the profile lists the account, and a picture from the album becomes the avatar everywhere', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('.app-me-screen__name').tap();
  const profile = page.locator('.app-profile-screen');
  await expect(profile.locator('[data-label="入职时间"]')).toContainText('2020-05-01');
  await expect(profile.locator('[data-label="上级"]')).toContainText('张店长');
  await expect(profile.locator('[data-label="头像"]')).toHaveAttribute('data-kind', 'image');

  await profile.getByRole('button', { name: '头像' }).tap();
  await expect(page.getByRole('heading', { name: '头像' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: solidPng(120, 120, [43, 209, 129]),
  });
  const preview = page.locator('.avatar-preview__body');
  await expect(preview).toHaveAttribute('data-avatar', /\/pavo\/file\/view\/file-1\.png$/);
  await expect(preview.locator('img')).toBeVisible();
  await expect(page.getByText('正在上传中...')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('avatar-preview.png') });

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(profile.locator('[data-label="头像"]')).toHaveAttribute('data-kind', 'avatar');
  await expect(profile.locator('.avatar-widget')).toHaveJSProperty('complete', true);
  await untilStill(profile);
  await page.screenshot({ path: test.info().outputPath('profile.png') });
  await page.getByRole('button', { name: '返回' }).tap();
  const meAvatar = page.locator('.app-me-screen .avatar-widget');
  await expect(meAvatar).toHaveAttribute('data-avatar', /\/pavo\/file\/view\/file-1\.png$/);
  await untilStill(page.locator('.app-me-screen'));
  await page.screenshot({ path: test.info().outputPath('me-tab-avatar.png') });
});
