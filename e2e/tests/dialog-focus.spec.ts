import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { untilStill } from '../src/motion';
import { openDiagnostics, storeRegion } from '../src/start';

// A dialog or a drawer takes the focus when it opens, keeps Tab among its own controls and hands
// the focus back when it closes: a keyboard or a screen reader never lands on what lies beneath.

/** Whether the focused element lies inside `scope`. */
const holdsFocus = (scope: Locator) =>
  scope.evaluate((element) => element.contains(document.activeElement));

async function expectTabsStayIn(page: Page, scope: Locator) {
  await expect.poll(() => holdsFocus(scope)).toBe(true);
  for (let tab = 0; tab < 10; tab += 1) {
    await page.keyboard.press(tab % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await holdsFocus(scope)).toBe(true);
  }
}

test('the privacy notice takes the focus and keeps Tab in it', async ({ page }) => {
  await storeRegion(page);
  await page.addInitScript(() => localStorage.removeItem('pavo.prefs.PRIVACY_PROTOCOL_STATE'));
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '用户隐私保护提示' });
  await expect(consent).toBeVisible();
  await expectTabsStayIn(page, consent);
});

test('the report filter drawer takes the focus, keeps Tab in it and gives it back to its button', async ({
  page,
}) => {
  await openDiagnostics(page);
  await page.getByRole('region', { name: '组件示例' }).getByText('报表抽屉示例').tap();
  const opener = page.getByRole('button', { name: 'salesFilterType' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const drawer = page.locator('.report-filter');
  await untilStill(drawer);
  await expectTabsStayIn(page, page.locator('.adm-popup-body', { has: drawer }));
  await drawer.getByRole('button', { name: '确定' }).tap();
  await expect(drawer).toBeHidden();
  await expect(opener).toBeFocused();
});
