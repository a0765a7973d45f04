import type { Page } from '@playwright/test';
import { openSignedIn } from './start';

/** Signs in and opens one of the verification home's tiles from the notifications page. */
export async function openImeiTile(page: Page, tile: string): Promise<void> {
  await openSignedIn(page);
  await page.locator('.app-home-tab-bar').getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '首页通知' }).click();
  await page.locator('.ime-entrance').getByRole('button', { name: 'IMEI核销' }).click();
  await page
    .locator('[data-route="/imeiManager/productImeSaleList"]')
    .last()
    .getByRole('button', { name: tile })
    .click();
}
