import { expect, test } from '../src/servers';
import { openSignedIn } from '../src/start';

test('the me tab shows the account, the stand-in counts and the settings list', async ({
  page,
}) => {
  await openSignedIn(page);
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
    '通用设置',
  ]);
  await page.screenshot({ path: test.info().outputPath('me-tab.png') });
});
