/*
 * Drives the me tab by touch in four tests: its counters and settings list, the avatar upload, the
 * general settings, and the two lists behind the guide and demo phone counters. They all begin
 * with openSignedIn and a tap on 我的, so none builds on screens another has left open. Playwright's
 * awaited expectations retry until the screen catches up, and untilStill holds back several
 * screenshots until movement has ended. The last test also keeps a counter on the page's own
 * window, which is why the file ends by extending the Window type.
 */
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
  // A plain string given to toHaveText must match the whole text, so a counter reading 112 would
  // not pass for 12.
  await expect(page.locator('[data-code="PAVO_ME_GUIDE_NUM"] .me-counter__value')).toHaveText('12');
  await expect(page.locator('[data-code="PAVO_ME_MACHINE"] .me-counter__value')).toHaveText('6');
  const settings = page.getByRole('list', { name: '设置' }).getByRole('button');
  // An array makes toHaveText compare the buttons one to one: a missing, additional or reordered
  // entry fails. The language row carries its present value in its text, hence 切换语言中文.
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
  await expect(profile.locator('[data-label="工号"]')).toContainText('P0100001');
  await expect(profile.locator('[data-label="员工编码"]')).toContainText('PV-GD-0001');
  // Before any upload the row is of kind image; after the upload the same row must read avatar.
  await expect(profile.locator('[data-label="头像"]')).toHaveAttribute('data-kind', 'image');

  await profile.getByRole('button', { name: '头像' }).tap();
  await expect(page.getByRole('heading', { name: '头像' })).toBeVisible();
  await page.getByRole('button', { name: '更多' }).tap();
  // The wait is started before the tap and deliberately not awaited here. Awaiting it at once
  // would block for good, since only the next tap opens the chooser, and starting it after the tap
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  // setFiles accepts a name, a type and a buffer in place of a path, so the picture need not exist
  // as a file on disk.
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: solidPng(120, 120, [43, 209, 129]),
  });
  const preview = page.locator('.avatar-preview__body');
  // The pattern is anchored only at its end, so the server's host and port may vary while the path
  // and file name must match.
  await expect(preview).toHaveAttribute('data-avatar', /\/pavo\/file\/view\/file-1\.png$/);
  await expect(preview.locator('img')).toBeVisible();
  // A count of zero is retried until the upload message has gone, which keeps it out of the
  // screenshot.
  await expect(page.getByText('正在上传中...')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('avatar-preview.png') });

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(profile.locator('[data-label="头像"]')).toHaveAttribute('data-kind', 'avatar');
  // The complete property is the image element's own and turns true when the browser has finished
  // loading it. The data-kind attribute above does not tell that, and the screenshot needs the
  // picture drawn.
  await expect(profile.locator('.avatar-widget')).toHaveJSProperty('complete', true);
  await untilStill(profile);
  await page.screenshot({ path: test.info().outputPath('profile.png') });
  await page.getByRole('button', { name: '返回' }).tap();
  const meAvatar = page.locator('.app-me-screen .avatar-widget');
  // The same address as in the preview, reached by going back without a reload, shows that the me
  // tab took over the new avatar.
  await expect(meAvatar).toHaveAttribute('data-avatar', /\/pavo\/file\/view\/file-1\.png$/);
  await untilStill(page.locator('.app-me-screen'));
  await page.screenshot({ path: test.info().outputPath('me-tab-avatar.png') });
});

test('the general settings turn every screen dark and the floating window off, and open the agreements', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '通用设置' }).tap();
  const settings = page.locator('.app-custom-setting-screen');
  await expect(settings.locator('[data-label="深色模式"]')).toContainText('跟随系统');
  await expect(settings.locator('[data-label="检查更新"]')).toContainText('V1.0.0');
  await settings.locator('[data-label="检查更新"]').tap();
  await expect(page.getByText('已经是最新版本了')).toBeVisible();

  await settings.locator('[data-label="深色模式"]').tap();
  // Switching 跟随系统 off brings in the manual choice, which starts at 普通模式. Checking that first
  // proves that the later tap is what selects 深色模式.
  await page.getByRole('switch', { name: '跟随系统' }).tap();
  // Finds the row by its text, then the radio inside it. A locator is resolved anew at each use,
  // so calling this again after a tap sees the current state.
  const radio = (name: string) =>
    page.locator('.app-ui-model-screen__row').filter({ hasText: name }).locator('.adm-radio');
  await expect(radio('普通模式')).toHaveClass(/adm-radio-checked/);
  await radio('深色模式').tap();
  await expect(radio('深色模式')).toHaveClass(/adm-radio-checked/);
  // The theme page and the screens beneath it turn dark without being opened again.
  await expect(page.locator('.app-me-screen')).toHaveAttribute('data-dark', 'true');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(settings.locator('[data-label="深色模式"]')).toContainText('手动选择');
  // toHaveCSS reads the computed style, where the browser reports colours in rgb() form whatever
  // notation the stylesheet uses.
  await expect(settings).toHaveCSS('background-color', 'rgb(21, 21, 21)');

  const minimise = page.getByRole('switch', { name: '应用最小化' });
  await expect(minimise).toHaveAttribute('aria-checked', 'true');
  await minimise.tap();
  await expect(minimise).toHaveAttribute('aria-checked', 'false');
  await untilStill(settings);
  await page.screenshot({ path: test.info().outputPath('settings.png') });

  // An agreement opens as a web page titled with its document's title, not its host.
  await settings.getByRole('button', { name: '用户协议' }).tap();
  const agreement = page.locator('.pavo-web-container');
  // The heading lies inside the iframe's own document, which page locators do not enter; its
  // visibility shows that the agreement itself has loaded.
  await expect(agreement.frameLocator('iframe').locator('h1')).toBeVisible();
  await expect(agreement).toHaveAttribute('aria-label', '用户协议');
  await expect(agreement.getByText('用户协议', { exact: true })).toBeVisible();
});

test('the guide counter lists the guides, and the demo phones filter by code and open a sheet', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-code="PAVO_ME_GUIDE_NUM"]').tap();
  const cards = page.locator('.guide-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('13900000001');
  await expect(cards.nth(1)).toContainText('--');
  await page.getByRole('button', { name: '返回' }).tap();

  await page.locator('[data-code="PAVO_ME_MACHINE"]').tap();
  const groups = page.locator('.business-machine__group');
  await expect(groups).toHaveCount(4);
  // pressSequentially sends the characters one by one with key events, so the filter also meets
  // the intermediate text "8". The four groups shrink to the two that match 86.
  await page.getByRole('textbox', { name: '搜索串码' }).pressSequentially('86');
  await expect(groups).toHaveCount(2);
  // The first tap opens the group, which brings its phones' codes within reach of the next one.
  await groups.first().getByRole('button').first().tap();
  await page.getByRole('button', { name: '860000000000011' }).tap();
  const sheet = page.getByRole('dialog', { name: '详情' });
  await expect(sheet).toContainText('使用人手机号: 13800138000');
  await untilStill(sheet);
  await page.screenshot({ path: test.info().outputPath('demo-phones-sheet.png') });
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('demo-phones.png') });

  // The opened row, handed another group by the filter, shows that group closed at once.
  const first = groups.first();
  // The listener goes on after the group was opened, so that opening is not counted. The event
  // transitionrun bubbles, so transitions on elements inside the row add to the count as well.
  await first.evaluate((row) => {
    window.__rowTransitions = 0;
    row.addEventListener('transitionrun', () => (window.__rowTransitions! += 1));
  });
  // fill replaces the earlier 86 in one step, so the first row goes straight from its opened group
  // to Pavo Y5.
  await page.getByRole('textbox', { name: '搜索串码' }).fill('3512');
  await expect(first).toContainText('Pavo Y5');
  await expect(first.locator('[aria-expanded]')).toHaveAttribute('aria-expanded', 'false');
  // The inner callback runs one frame after the outer one, so a frame with the new state has been
  // produced by then. Reading the counter sooner could miss a transition about to start.
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  expect(await page.evaluate(() => window.__rowTransitions)).toBe(0);
});

/**
 * The property is optional because it exists only once the last test has set it, which is why the
 * increment there needs the non-null mark.
 */
declare global {
  interface Window {
    __rowTransitions?: number;
  }
}
