import { expect, test } from '@playwright/test';

test('the app opens against the stand-in and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('欢迎使用')).toBeVisible();
  // The stand-in native side of the host-services channel answered.
  await expect(page.getByText('stand-in · wifi')).toBeVisible();
});
