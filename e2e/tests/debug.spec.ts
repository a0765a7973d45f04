import { type Locator, type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import { homePath, loginPath, openSignedIn, openSignedOut } from '../src/start';

const routes = (page: Page) => page.evaluate(() => window.pavoStandIn!.routes());
/**
 * The path goes in as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const navigate = (page: Page, path: string) =>
  page.evaluate((target) => window.pavoStandIn!.navigate(target), path);

/** Holds the mouse down on the element until the long press has answered with `answer`. */
async function longPress(page: Page, selector: ReturnType<Page['getByText']>, answer: Locator) {
  // boundingBox() gives null for an element that is not visible, so the target has to be on screen
  // before the press.
  const box = (await selector.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Waiting here with the button still down makes the hold last exactly as long as the app needs,
  // without a fixed delay.
  await expect(answer).toBeVisible();
  await page.mouse.up();
}

/**
 * The reading has a magnitude of about 26 (the root of 24² + 3² + 9.8²), far above the 9.8 of a
 * phone at rest.
 */
const shake = (page: Page) =>
  page.evaluate(() =>
    window.dispatchEvent(
      new DeviceMotionEvent('devicemotion', {
        accelerationIncludingGravity: { x: 24, y: 3, z: 9.8 },
      }),
    ),
  );

test('fifteen taps and a long press lead to the e-mail verification, which turns the debug menu on', async ({
  page,
  request,
  standIn,
}) => {
  const errors: Error[] = [];
  // Registered before the app opens, so errors during the start count too; the list is checked at
  // the very end.
  page.on('pageerror', (error) => errors.push(error));
  // The hidden entrance is on the title of the home screen.
  await openSignedIn(page);
  const title = page.locator('.debug-button-wrap', { hasText: 'Pavo' });
  for (let tap = 0; tap < 15; tap += 1) await title.tap();
  await expect(page.getByText('debug验证入口已开启,长按进入')).toBeVisible();

  await longPress(
    page,
    page.getByText('Pavo', { exact: true }),
    page.getByText('是否进行debug验证?'),
  );
  await page.getByRole('button', { name: '验证' }).tap();
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('邮箱验证');

  // The page's two local demos come with the phone's container: the browser says so.
  for (const demo of ['h5 api本地验证', '小程序demo']) {
    await page.getByRole('button', { name: demo }).tap();
    const notice = page.getByRole('dialog', { name: demo });
    await expect(notice.getByRole('status')).toHaveText('本地演示仅在手机的容器中提供');
    await notice.getByRole('button', { name: '关闭' }).tap();
    // The notice must be gone before the next round, or it could still cover the next demo's
    // button.
    await expect(notice).toHaveCount(0);
  }

  // Shaking before the verification does nothing.
  await shake(page);
  await expect(page.getByRole('menu', { name: '调试菜单' })).toHaveCount(0);

  await page.getByPlaceholder('请输入您的移动平台邮箱').fill('developer@pavo.test');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('验证码已发送，请查收邮件')).toBeVisible();
  await expect(page.getByRole('button', { name: /已发送\d+s/ })).toBeVisible();
  // Read only after the page has confirmed the sending; the codes are keyed by the address they
  // went to.
  const { codes } = (await (
    await request.get(`${standIn.appCenter}/__stand-in/mail-codes`)
  ).json()) as {
    codes: Record<string, string>;
  };
  await page.getByPlaceholder('请输入验证码').fill(codes['developer@pavo.test']);
  await page.screenshot({ path: test.info().outputPath('debug-email.png') });
  // Names match as substrings by default, so without `exact` a button labelled 获取验证码 would match
  // as well.
  await page.getByRole('button', { name: '验证', exact: true }).tap();
  await expect(page.getByText('验证通过，你可以通过摇一摇呼出调试台')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual([homePath]);

  // Two shakes in a row must still leave a single menu, which the count of 1 below checks.
  await shake(page);
  await shake(page);
  const menu = page.getByRole('menu', { name: '调试菜单' });
  await expect(menu).toHaveCount(1);
  await expect(menu.getByRole('menuitem')).toHaveText([
    '日志控制台',
    '扫码打开H5',
    '环境切换',
    '灰度开关(off)',
  ]);
  await menu.getByRole('menuitem', { name: '灰度开关(off)' }).tap();
  await expect(menu.getByRole('menuitem').last()).toHaveText('灰度开关(on)');
  await page.screenshot({ path: test.info().outputPath('debug-menu.png') });

  // The scanner of the browser asks for the code; a web address opens as a page.
  page.once('dialog', (dialog) => void dialog.accept(`${standIn.appCenter}/web/help/index.html`));
  // The dialog handler has to be in place before this tap, since Playwright dismisses a dialog
  // that has no listener.
  await menu.getByRole('menuitem', { name: '扫码打开H5' }).tap();
  await expect(page.frameLocator('.pavo-web-container iframe').locator('h1')).toHaveText(
    '帮助中心',
  );
  await page.locator('.pavo-web-container').getByRole('button', { name: '关闭' }).tap();

  // The debug screen lies over the menu; what it logs now shows in the log console.
  await menu.getByRole('menuitem', { name: '环境切换' }).tap();
  await expect(page.getByText('切换接口环境')).toBeVisible();
  await untilStill(page.locator('.app-route').last());
  await page.screenshot({ path: test.info().outputPath('debug-screen.png') });
  // This address is what the log console is searched for further down, as the text after `url:`.
  await page.getByLabel('小程序在线调试').fill('ftp://dev.pavo.test/applet');
  await page.getByLabel('小程序在线调试').press('Enter');
  await page.goBack();

  await menu.getByRole('menuitem', { name: '日志控制台' }).tap();
  const console = page.getByRole('list', { name: '日志控制台' });
  await expect(console).toContainText('DebugScreen [info] url:ftp://dev.pavo.test/applet');
  await untilStill(page.locator('.app-route').last());
  await page.screenshot({ path: test.info().outputPath('debug-log-console.png') });
  await page.goBack();
  // The menu stayed open beneath the screens opened from it, so going back reveals it without
  // another shake.
  await expect(menu).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('the debug screen from the login screen offers six environments and switches after the logout', async ({
  page,
}) => {
  await openSignedOut(page);
  await navigate(page, '/appBase/debugScreen?source=login');
  await expect(page.getByText('切换接口环境')).toBeVisible();
  // Scoped to the last route, the screen on top, so the same text on the login screen below cannot
  // match.
  await page.locator('.app-route').last().getByText('中国', { exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: '切换环境' });
  // An array compares count and order too: a seventh environment or a swapped pair fails.
  await expect(sheet.locator('[aria-pressed]')).toHaveText([
    '中国',
    '培训环境',
    '开发环境',
    '测试环境',
    '预生产环境',
    '联调环境',
  ]);
  await page.screenshot({ path: test.info().outputPath('debug-env-sheet.png') });
  await sheet.getByText('测试环境').tap();
  await expect.poll(() => routes(page)).toEqual([loginPath]);
  // Read once, without polling, so it relies on the wait for the login route just before.
  expect(await page.evaluate(() => localStorage.getItem('pavo.prefs.current_env'))).toContain(
    '测试环境',
  );

  // Signed out, the authorisation code page has no account to ask a ticket for.
  await navigate(page, '/appBase/authorizationQrcode');
  await expect(page.getByText('Error: nobody is signed in')).toBeVisible();
  await page.goBack();

  // The diagnostics of the shell are under the debug screen.
  await navigate(page, '/appBase/debugScreen');
  await page.getByRole('button', { name: '诊断信息' }).tap();
  // The environment chosen earlier in this test is still in force here: 测试环境 shows up as `test`,
  // the only item in the region.
  await expect(page.getByRole('region', { name: '当前环境' }).locator('.adm-list-item')).toHaveText(
    ['test'],
  );
});
