import { AppEventBus, GlobalData } from '@pavo/app-base';
import { startHttpTest, type HttpTest } from '@pavo/app-base/http-testing';
import type { PickedImage } from '@pavo/platform';
import { solidPng } from '@pavo/stand-in';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AvatarRefreshEvent } from '../event/avatar-refresh-event';
import { uploadImagePath } from './avatar-upload';

let test: HttpTest;
let events: number;
let shown: string[];

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  await test.login();
  // The account must be loaded here: the upload writes `imageIds` only into an existing
  // `accountInfoModel`, and the tests read it back from there.
  await GlobalData.getAccountPlatformInfo();
  events = 0;
  shown = [];
  // Vitest runs the returned function after the test, so the listener does not stay subscribed for
  // the next one.
  return AppEventBus.eventBus.on(AvatarRefreshEvent, () => events++);
});

const picture = (name = 'me.png'): PickedImage => ({
  name,
  type: 'image/png',
  data: new Blob([new Uint8Array(solidPng(4, 4, [10, 20, 30]))]),
});
const preview = (isShown = true) => ({
  isShown: () => isShown,
  showAvatar: (path: string) => shown.push(path),
});
const requestsTo = (path: string) => test.requests('platform').filter((r) => r.path === path);
const uploads = () => requestsTo('/pavo/file/upload');
const updates = () => requestsTo('/pavo/account/updateAccountInfo');

describe('the avatar upload', () => {
  it('sends the picture as "file", stores the address in the account and tells the avatars', async () => {
    await expect(uploadImagePath(picture(), preview())).resolves.toBe(true);

    const [upload] = uploads();
    const raw = upload.body as { contentType: string; data: Buffer };
    expect(raw.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const text = raw.data.toString('latin1');
    expect(text).toContain('Content-Disposition: form-data; name="file"; filename="me.png"');
    expect(text).toContain('Content-Type: image/png');

    const path = GlobalData.accountInfoModel!.imageIds!;
    expect(path).toMatch(/^http:\/\/.+\/pavo\/file\/view\/file-1\.png$/);
    expect(updates().map((r) => r.body)).toEqual([{ imageIds: path }]);
    expect(shown).toEqual([path]);
    expect(events).toBe(1);
    // The stand-in serves the picture back, and the next account load carries it.
    const served = await fetch(path);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Emptied so that the address checked below comes from the reloaded account and not from the
    // upload's own write.
    GlobalData.accountInfoModel = null;
    await GlobalData.getAccountPlatformInfo();
    expect(GlobalData.accountInfoModel!.imageIds).toBe(path);
  });

  // Each row gives either a named scenario or a scripted reply body; a row whose scenario is
  // undefined takes the body branch.
  it.each([
    ['data without "avatarPath"', 'file-upload-without-path', undefined],
    ['"success" as a text', 'file-upload-success-text', undefined],
    ['a failed upload', 'file-upload-fails', undefined],
    ['an empty "avatarPath"', undefined, { success: true, data: { avatarPath: '' } }],
    ['no "data"', undefined, { success: true }],
  ])('changes nothing after %s', async (_, scenario, body) => {
    if (scenario) {
      test.standIn.control.reset({ scenarios: [scenario] });
      await test.login();
    } else {
      test.standIn.control.scriptReply('platform', { path: '/pavo/file/upload', body });
    }
    await expect(uploadImagePath(picture(), preview())).resolves.toBe(false);
    // The upload did go out, so it is the reply that ends the flow before the account update.
    expect(uploads()).toHaveLength(1);
    expect(updates()).toEqual([]);
    expect(GlobalData.accountInfoModel!.imageIds).toBeUndefined();
    expect([shown, events]).toEqual([[], 0]);
  });

  it('sends nothing for a file whose type cannot be looked up', async () => {
    // No MIME type is found for "me.xyz", so the function returns before it builds the form.
    await expect(uploadImagePath(picture('me.xyz'), preview())).resolves.toBe(false);
    expect(uploads()).toEqual([]);
  });

  it('keeps the account as it was when the update is refused', async () => {
    test.standIn.control.scriptReply('platform', {
      path: '/pavo/account/updateAccountInfo',
      body: { success: false },
    });
    await expect(uploadImagePath(picture(), preview())).resolves.toBe(false);
    // The update was asked for, but the model is changed only after the platform accepts it, so
    // `imageIds` stays absent.
    expect(updates()).toHaveLength(1);
    expect(GlobalData.accountInfoModel!.imageIds).toBeUndefined();
    expect(events).toBe(0);
  });

  it('stores the avatar but tells no one once the preview has closed', async () => {
    // The preview is asked only after the account update, so a closed one skips both `showAvatar`
    // and the event while the address stays stored.
    await uploadImagePath(picture(), preview(false));
    expect(GlobalData.accountInfoModel!.imageIds).toMatch(/file-1\.png$/);
    expect([shown, events]).toEqual([[], 0]);
  });
});
