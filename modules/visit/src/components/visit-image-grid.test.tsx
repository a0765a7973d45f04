/*
 * Tests the photo cells and the two galleries against a scripted platform: photos come from a
 * queue of picker answers, and uploads and views are read back from the recorded requests. Each
 * test puts one component on a screen, acts on it by role or visible text where needed, then
 * checks the page, the callbacks or the request log. Picker answers and scripted replies have to
 * be in place before the tap that uses them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { DataUtils } from '@pavo/app-base';
import { solidPng } from '@pavo/stand-in';
import { describe, expect, it, vi } from 'vitest';
import { showScreen } from '@pavo/app-base/navigator-testing';
import { setUpVisitTest } from '../testing/visit-test';
import {
  VisitImageGrid,
  VisitPhotoGallery,
  VisitRegularImageGrid,
  VisitRegularPhotoGallery,
} from './visit-image-grid';

const test = setUpVisitTest();

/**
 * Filters the log afresh at each call, so it can be polled inside `waitFor` while requests are
 * still arriving.
 */
const views = () =>
  test.requests('platform').filter((request) => request.path === '/pavo/document/view');
const photo = () => ({
  name: 'IMG_0002.jpg',
  type: 'image/jpeg',
  data: new Blob([new Uint8Array(solidPng(8, 6))]),
});

describe('the photo cells', () => {
  // Both bodies are lists without a document id: the first has no entry, the second an entry with
  // no fields. The cell has to treat either as a failed upload and leave `onUploadSuccess`
  // uncalled.
  it.each([
    ['[]', []],
    ['[{}]', [{}]],
  ])('show "上传失败，请重拍" for an upload answered %s', async (_name, body) => {
    const uploaded: string[] = [];
    test.standIn.control.scriptReply('platform', { path: '/pavo/document/upload', body });
    test.platform.platform.imagePicker.answers.push(photo());
    await showScreen(test, <VisitImageGrid enabled onUploadSuccess={(id) => uploaded.push(id)} />);
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    expect(await screen.findByText('上传失败，请重拍')).toBeInTheDocument();
    expect(uploaded).toEqual([]);
  });

  it('takes one photo for a double tap, reports its stored id and shows it with the camera badge', async () => {
    const uploaded: string[] = [];
    const answers = test.platform.platform.imagePicker.answers;
    // Two photos are queued so that a second camera call would get an answer; the one left over at
    // the end shows that only the first tap used the picker.
    answers.push(photo(), photo());
    await showScreen(test, <VisitImageGrid enabled onUploadSuccess={(id) => uploaded.push(id)} />);
    const add = screen.getByRole('button', { name: '+' });
    fireEvent.click(add);
    fireEvent.click(add);
    await waitFor(() => expect(uploaded).toEqual(['doc-1']));
    // The second tap opened no camera.
    expect(answers.splice(0)).toHaveLength(1);
    expect(
      test.requests('platform').filter((r) => r.path === '/pavo/document/upload'),
    ).toHaveLength(1);
    // A `blob:` address means the cell shows the photo it has just taken; no `netImageId` is
    // passed, so there is no stored photo to fall back on.
    expect(screen.getByRole('img', { name: 'photo' }).querySelector('img')?.src).toMatch(/^blob:/);
    expect(screen.getByRole('button', { name: 'camera' })).toBeInTheDocument();
  });

  it('views a stored photo with the bearer alone, its id encoded', async () => {
    await showScreen(test, <VisitImageGrid netImageId="a&b" />);
    await waitFor(() => expect(views()).toHaveLength(1));
    // Unencoded, the `&` would end the value: `id=a&b` parses as `id` "a" plus a second parameter
    // `b`. Comparing the whole query catches both effects.
    expect(views()[0].query).toEqual({ id: 'a&b' });
    expect(views()[0].headers.authorization).toMatch(/^Bearer st-/);
    expect(views()[0].headers.cookie).toBeUndefined();
  });

  it('tells a pending and an unreadable login apart', async () => {
    let release: (token: string) => void = () => undefined;
    // The promise executor runs at once, so `release` is already the resolver when the screen is
    // shown, and the login stays pending until the test calls it.
    vi.spyOn(DataUtils, 'getAccessToken').mockReturnValueOnce(
      new Promise((resolve) => (release = resolve)),
    );
    await showScreen(test, <VisitImageGrid netImageId="fixture-photo-1" />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    release('');
    expect(await screen.findByText('图片加载出错')).toBeInTheDocument();
  });

  it('asks before deleting: "取消" keeps the photo, "确认" deletes it before closing', async () => {
    const deleted: number[] = [];
    await showScreen(
      test,
      <VisitRegularImageGrid
        netImageId="fixture-photo-1"
        text=""
        enabled
        visibleMark={false}
        onUploadSuccess={() => undefined}
        onTapImage={() => undefined}
        onDeleteImage={() => deleted.push(test.navigator.history.length)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'delete' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog', { name: '确认删除此图片？' })).getByText(
        '取消',
      ),
    );
    expect(deleted).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'delete' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByText('确认'));
    // The handler records the navigator's history length at the moment it is called, so this fixes
    // how deep the stack is while the deletion runs; the next line then waits for the dialog to
    // go.
    expect(deleted).toEqual([3]);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});

describe('the galleries', () => {
  it('titles the third of five and shows a missing id as "加载失败"', async () => {
    // `index` runs from 1 to 5, so the entry without an id is the second one, at array position 1.
    const photos = [1, 2, 3, 4, 5].map((index) => ({
      strValue: index === 2 ? undefined : `fixture-photo-${index}`,
      zhName: `照片${index}`,
    }));
    await showScreen(
      test,
      <VisitPhotoGallery
        photoList={photos}
        initialIndex={2}
        photoKey="strValue"
        textKey="zhName"
      />,
    );
    expect(await screen.findByRole('heading', { name: '预览（3/5）' })).toBeInTheDocument();
    // The other pages with an id are requested too, in no promised order, so only the opened page
    // and the one after it are looked for.
    await waitFor(() =>
      expect(views().map((view) => view.query.id)).toEqual(
        expect.arrayContaining(['fixture-photo-3', 'fixture-photo-4']),
      ),
    );
    await waitFor(() =>
      expect(document.querySelectorAll('.visit-gallery img').length).toBeGreaterThan(1),
    );
    const pictures = [...document.querySelectorAll('.visit-gallery img')].map(
      (image) => image.getAttribute('src') ?? '',
    );
    // Position 1 is the entry without an id. Its page is a percent-encoded SVG data address, which
    // must be decoded before the text can be found in it.
    expect(decodeURIComponent(pictures[1])).toContain('加载失败');
    expect(screen.getByText('照片3')).toBeInTheDocument();
  });

  it('reads an absent id of the regular gallery as "photo_<index>"', async () => {
    await showScreen(
      test,
      <VisitRegularPhotoGallery photoList={['stored-elsewhere', null]} initialIndex={0} />,
    );
    // The `null` sits at array position 1, hence "photo_1". The ids are sorted because the order
    // of the requests does not matter here.
    await waitFor(() =>
      expect(
        views()
          .map((view) => view.query.id)
          .sort(),
      ).toEqual(['photo_1', 'stored-elsewhere']),
    );
  });
});
