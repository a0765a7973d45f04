/*
 * Fills the picture and shop fields of a demo form the way a person would: picks a shop by typing,
 * uploads two pictures and opens one in the preview. The uploads are judged by the service's
 * answer, which gives the stored size, and then by the pictures shown in the form. The form, its
 * search page and the preview open on top of each other, so titles and back buttons are looked up
 * as the last in the document.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../src/servers';
import { solidPng } from '@pavo/stand-in';
import { openDiagnostics } from '../src/start';

const demoTitle = '门店建设申请示例';

/**
 * One entry of the array the upload answers with. The size is that of the stored picture, after
 * any scaling down.
 */
interface StoredDocument {
  id: string;
  uploadPath: string;
  width: number | null;
  height: number | null;
}

async function openDemo(page: Page) {
  await openDiagnostics(page);
  await page.getByRole('region', { name: '组件示例' }).getByText(demoTitle).tap();
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText(demoTitle);
}

/** Picks `file` from the gallery through the picture field's sheet; the stored document. */
async function uploadFromGallery(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<StoredDocument> {
  await page.getByRole('button', { name: /添加图片/ }).tap();
  // The file input opens the system's picker, which the browser hands to the test.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  // The chooser serves only to reach the input behind it, so that its attributes can be read
  // before the file is set.
  const input = (await chooser).element();
  // A capture attribute asks a phone for its camera, so the gallery's input must not have one.
  expect(await input.getAttribute('capture')).toBeNull();
  // Set up before the file is, because that starts the upload. Only a POST counts as the upload's
  // answer.
  const upload = page.waitForResponse(
    (response) =>
      response.url().includes('/pavo/document/upload') && response.request().method() === 'POST',
  );
  await input.setInputFiles(file);
  // One file was sent, so the first entry is the one that belongs to it.
  const [document] = (await (await upload).json()) as StoredDocument[];
  return document;
}

test('a shop is picked by typing, two pictures are uploaded scaled down, one is previewed, and the approval history shows', async ({
  page,
}) => {
  // Collected from before the form opens, so errors during its start count too; the list is
  // compared at the very end.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openDemo(page);

  // The approval history of the demo request, in the order of its steps.
  await expect(page.getByText('王芳(办事处审核)')).toBeVisible();
  await expect(page.getByText('无备注')).toBeVisible();

  await page.getByRole('button', { name: /门店/ }).first().tap();
  const query = page.getByPlaceholder('搜索');
  // Has to be checked before typing, as pressSequentially focuses the field by itself.
  await expect(query).toBeFocused();
  await query.pressSequentially('福田');
  await expect(page.getByRole('button', { name: '深圳福田体验店' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-upload-search-page.png') });
  await page.getByRole('button', { name: '深圳福田体验店' }).tap();
  await expect(page.locator('.base-search__value')).toHaveText('深圳福田体验店');

  const photo = await uploadFromGallery(page, {
    name: 'IMG_0001.png',
    mimeType: 'image/png',
    buffer: solidPng(4000, 3000, [43, 209, 129]),
  });
  // Both sides are divided by 5, 4000 to 800 and 3000 to 600, so the shape is kept.
  expect(photo).toMatchObject({ uploadPath: '/shopBuild', width: 800, height: 600 });
  const small = await uploadFromGallery(page, {
    name: 'IMG_0002.png',
    mimeType: 'image/png',
    buffer: solidPng(640, 480, [255, 153, 0]),
  });
  // Already smaller than 800 by 600, so it is stored as it is and not enlarged.
  expect(small).toMatchObject({ width: 640, height: 480 });

  // The owner keeps the reported ids: both pictures come back from the document store.
  await expect(page.getByText('门头照(2)')).toBeVisible();
  // The names count from 0, so netImg1 is the second picture.
  await expect(page.getByRole('img', { name: '门头照netImg1' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-upload-form.png') });

  await page.getByRole('img', { name: '门头照netImg0' }).tap();
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText('预览');
  await expect(page.locator('.adm-image-viewer-image-wrapper img')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-upload-preview.png') });
  await page.locator('.adm-nav-bar-back').last().tap();
  await expect(page.locator('.adm-nav-bar-title').last()).toHaveText(demoTitle);

  expect(errors).toEqual([]);
});
