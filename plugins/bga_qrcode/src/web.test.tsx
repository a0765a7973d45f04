/*
 * Drives the scanner from the app's call on the channel through the overlay and back to the
 * answer. A test registers the browser's side on a fresh test platform, starts a scan without
 * awaiting it, works the overlay as a user would, and then awaits the promise it kept. Codes come
 * from fixture pictures decoded in memory. The handler set before each test plays the app: it
 * records every check in `checked` and answers from `articles`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MethodChannel } from '@pavo/platform';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BgaQrcode } from './index';
import { decodePixels } from './scanner/code-decoder';
import { decodePng } from './testing/scan-pictures';
import { registerBgaQrcodeWeb, type BgaQrcodeWebOptions } from './web';

const picture = (name: string) =>
  new File([readFileSync(join(import.meta.dirname, 'scanner/fixtures', name))], name, {
    type: 'image/png',
  });

/** The real decoder over the picture's pixels (happy-dom has no canvas to draw it on). */
async function readPicture(file: File): Promise<string | null> {
  // The PNG reader gives four bytes a pixel even for the grey fixture files, so the decoder gets
  // RGBA.
  const { data, width, height } = decodePng(Buffer.from(await file.arrayBuffer()));
  return decodePixels(data, width, height);
}

/** The app's article check, as the app answers "getSignRequest". */
const articles: Record<string, unknown> = {
  '860000000000011': { existCode: true, articleDetailList: [{ productName: 'Pavo X1' }] },
  SNIOT0000002: { existCode: true, message: '串码不在您的门店' },
};

let test: TestPlatform;
let checked: unknown[];
beforeEach(() => {
  test = installTestPlatform();
  checked = [];
  new MethodChannel('bga_qrcode').setMethodCallHandler(async (call) => {
    checked.push(call.arguments);
    const code = (call.arguments as { params: { allCodeStr: string } }).params.allCodeStr;
    return { code: 200, data: articles[code] ?? {} };
  });
});
afterEach(async () => {
  // The overlay appends itself to the body, so a test that ends with it open would leave a second
  // dialog for the next test's `findByRole` to trip over.
  document.body.innerHTML = '';
  await test.cleanup();
});

function register(options: BgaQrcodeWebOptions = {}) {
  return registerBgaQrcodeWeb(test.bridge, { readPicture, ...options });
}

/**
 * Has to wait: the scanner pages load by a dynamic import, so the dialog appears some time after
 * the call.
 */
const overlay = () => screen.findByRole('dialog');
const choose = async (...names: string[]) =>
  userEvent.upload(
    (await overlay()).querySelector<HTMLInputElement>('input[type="file"]')!,
    names.map(picture),
  );
/**
 * A line holds a waiting text until its check settles, so compare the rows inside `waitFor`.
 */
const rows = () =>
  [...document.querySelectorAll('.code-scanner__row')].map((row) => [
    row.querySelector('.code-scanner__code')?.textContent,
    row.querySelector('.code-scanner__line')?.textContent,
  ]);

describe('the multi-code scanner', () => {
  const options = { url: 'https://imei/check', toolbarTitle: '扫码核销' };

  it('lists each new code of the chosen pictures with its check and answers them on "完成"', async () => {
    register();
    const answer = BgaQrcode.multiScanQRCode(options);
    expect(within(await overlay()).getByRole('heading')).toHaveTextContent('扫码核销');
    await choose('code128-860000000000011.png', 'qrcode-SNIOT0000002.png');
    // The first picture repeats a listed code, which the overlay drops, so there are still two
    // rows. The second has no code and only changes the note.
    await choose('code128-860000000000011.png', 'no-code.png');
    await waitFor(() =>
      expect(rows()).toEqual([
        ['860000000000011', 'Pavo X1'],
        ['SNIOT0000002', '串码不在您的门店'],
      ]),
    );
    expect(screen.getByRole('status')).toHaveTextContent('未识别到条码/二维码');
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // Each code is paired with the `data` part of the app's reply, without the `code: 200` around
    // it.
    await expect(answer).resolves.toEqual({
      resultInfoList: [
        { imeCode: '860000000000011', articleVerifyInfo: articles['860000000000011'] },
        { imeCode: 'SNIOT0000002', articleVerifyInfo: articles.SNIOT0000002 },
      ],
    });
    // Three pictures with a code were chosen but only two requests went out, because a repeated
    // code is dropped before `onCode` is called.
    expect(checked).toEqual(
      ['860000000000011', 'SNIOT0000002'].map((allCodeStr) => ({
        url: options.url,
        method: 'GET',
        params: { allCodeStr, verifyOrBack: true },
      })),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The two buttons must stay distinguishable: closing gives null, while finishing with nothing
  // read gives a result with an empty list.
  it('answers null when closed and an empty list on "完成" without codes', async () => {
    register();
    const closed = BgaQrcode.multiScanQRCode(options);
    fireEvent.click(within(await overlay()).getByRole('button', { name: '关闭' }));
    await expect(closed).resolves.toBeNull();
    const empty = BgaQrcode.multiScanQRCode(options);
    fireEvent.click(within(await overlay()).getByRole('button', { name: '完成' }));
    await expect(empty).resolves.toEqual({ resultInfoList: [] });
    expect(checked).toEqual([]);
  });

  it('fails the channel call when told to', async () => {
    register().failNextMultiScan = true;
    await expect(BgaQrcode.multiScanQRCode(options)).rejects.toThrow();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the single-code scanner', () => {
  it('answers the first code read and closes; closed, it answers null', async () => {
    // Only one text is translated. The others fall back to the Chinese, so the later lookups of
    // "关闭" still match.
    register({ texts: (chinese) => ({ 选择图片: 'Choose picture' })[chinese] ?? chinese });
    const scanned = BgaQrcode.pureScanQRCode();
    expect(within(await overlay()).getByText('Choose picture')).toBeTruthy();
    expect(document.querySelector('.code-scanner__done')).toBeNull();
    // A picture without a code must not settle the scan: the overlay stays open and the next
    // picture can still answer.
    await choose('no-code.png');
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('未识别到条码/二维码'),
    );
    await choose('ean13-6901234567892.png');
    await expect(scanned).resolves.toBe('6901234567892');
    expect(screen.queryByRole('dialog')).toBeNull();

    // A second scan works on the same registration, since the codes read and the closed state
    // belong to one opening of the overlay.
    const cancelled = BgaQrcode.pureScanQRCode();
    fireEvent.click(within(await overlay()).getByRole('button', { name: '关闭' }));
    await expect(cancelled).resolves.toBeNull();
  });
});

describe('the camera', () => {
  // A camera whose `getUserMedia` stays pending until the test calls `open`, so the test picks the
  // moment the stream arrives.
  function fakeCamera() {
    const stopped: string[] = [];
    let open: (stream: MediaStream) => void = () => {};
    const stream = {
      getTracks: () => [{ stop: () => stopped.push('video') }],
    } as unknown as MediaStream;
    const mediaDevices = {
      getUserMedia: () => new Promise<MediaStream>((resolve) => (open = resolve)),
    };
    // The arrow looks `open` up when called. Handing out the variable itself would fix the empty
    // function it holds before `getUserMedia` runs.
    return { stopped, mediaDevices, open: () => open(stream) };
  }

  it('is released when it opens after the scanner was closed', async () => {
    const camera = fakeCamera();
    // Must be in place before the scan starts, as the overlay looks up the cameras when it opens.
    // Without `configurable` the property could not be deleted below.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: camera.mediaDevices,
    });
    try {
      register();
      const scanned = BgaQrcode.pureScanQRCode();
      fireEvent.click(within(await overlay()).getByRole('button', { name: '关闭' }));
      await expect(scanned).resolves.toBeNull();
      // Closing came first, when the overlay had no stream to stop. The code that resumes here
      // must see the closed state and stop the track itself.
      camera.open();
      await waitFor(() => expect(camera.stopped).toEqual(['video']));
    } finally {
      // The next test needs the fake gone: its pending `getUserMedia` would never let the camera
      // note appear.
      Reflect.deleteProperty(navigator, 'mediaDevices');
    }
  });

  // The camera's failure is caught inside the overlay, which writes the note and stays open, so
  // the scan can still be answered by a picture.
  it('missing, leaves the pictures and says so', async () => {
    register();
    const scanned = BgaQrcode.pureScanQRCode();
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('无法打开相机，请选择图片'),
    );
    await choose('qrcode-SN860011.png');
    await expect(scanned).resolves.toBe('SN860011');
  });
});
