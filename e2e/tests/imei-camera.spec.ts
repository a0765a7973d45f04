/*
 * Films a barcode picture through Chromium's fake capture device and checks that the scanner reads
 * it from live video. The film is made while the module loads, because the launch options are
 * evaluated there, so the picture has to exist before the test starts. The code then goes from the
 * scanner's list to a product card on the screen beneath.
 */
import { findChromium } from '../src/chromium';
import { fakeCameraVideo } from '../src/fake-camera';
import { expect, test } from '../src/servers';
import { openImeiTile } from '../src/imei';

const imeiLabel = new URL(
  '../../plugins/bga_qrcode/src/scanner/fixtures/code128-860000000000011.png',
  import.meta.url,
).pathname;

// Chromium's fake camera films an IMEI label.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCameraVideo(imeiLabel)}`,
    ],
  },
});

test("the scanner reads the camera's code and lists its article", async ({ page }) => {
  test.slow();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openImeiTile(page, '扫码核销');

  const scanner = page.getByRole('dialog', { name: '扫码核销' });
  // Read again and again while it stays in view, the code is listed once.
  await expect(scanner.locator('.code-scanner__row')).toHaveText([
    '860000000000011Pavo X1 8+256G 星河蓝',
  ]);
  // The video is still playing after a code was read: scanning goes on until "完成" is tapped.
  await expect(scanner.locator('video')).toHaveJSProperty('paused', false);
  await page.screenshot({ path: test.info().outputPath('imei-scanner-camera.png') });
  await scanner.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('.ime-product-card')).toHaveCount(1);
  await expect(page.locator('.ime-product-card')).toContainText('Pavo X1 8+256G 星河蓝');
  expect(errors).toEqual([]);
});
