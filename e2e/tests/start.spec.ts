import { expect, test } from '@playwright/test';
import { openSignedIn } from '../src/start';

test('the app opens against the stand-in and shows its first screen', async ({ page }) => {
  await openSignedIn(page);
  await expect(page.getByText('欢迎使用')).toBeVisible();
  // The stand-in native side of the host-services channel answered.
  await expect(page.getByText('stand-in · wifi')).toBeVisible();
});
