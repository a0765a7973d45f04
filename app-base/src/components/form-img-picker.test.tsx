import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { fitWithin, type PickedImage } from '@pavo/platform';
import { BrowserImagePicker, type ImageResizer } from '@pavo/platform/web';
import { imageSize, solidPng } from '@pavo/stand-in';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixtureToken, startHttpTest, type HttpTest } from '../api/testing/http-test-harness';
import { renderNavigator } from './navigation/navigator-testing';
import { AppWindow } from '../utils/helpers/app-window';
import { FormImgPicker, type FormImgPickerProps } from './form-img-picker';

const uploadPath = '/pavo/document/upload';

let test: HttpTest;
// Starting the harness gets up to 30 seconds, the second argument of beforeAll, in place of the
// default hook timeout.
beforeAll(async () => {
  test = await startHttpTest();
}, 30_000);
afterAll(() => test.close());
// The login follows the reset so that each test begins signed in; the picture requests are
// expected to carry a bearer token.
beforeEach(async () => {
  await test.reset();
  await test.login();
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
});

/**
 * Builds real PNG bytes of the given size, so that code which reads the image's dimensions works
 * on them too.
 */
function picture(name = 'shop.png', width = 40, height = 30): PickedImage {
  return { name, type: 'image/png', data: new Blob([new Uint8Array(solidPng(width, height))]) };
}

/** Stores a picture at the stand-in's document store; its id. */
async function storedDocument(): Promise<string> {
  // Posts straight to the store without the field, so a test can start from an id that already
  // exists. The store answers with a list, and the id is in its first row.
  const form = new FormData();
  form.append('file', picture().data, 'stored.png');
  const reply = await fetch(`${test.urls.platform}${uploadPath}?uploadPath=/1`, {
    method: 'POST',
    body: form,
  });
  return ((await reply.json()) as { id: string }[])[0].id;
}

/**
 * The given props are spread last and so override the defaults. The callback only records:
 * reported ids are not fed back as props, unlike in the test that has an Owner.
 */
function renderField(props: Partial<FormImgPickerProps> = {}) {
  const reports: string[] = [];
  const view = renderNavigator(
    <FormImgPicker
      title="门头照"
      businessName="shopBuild"
      formImgPickerCb={(ids) => reports.push(ids)}
      {...props}
    />,
  );
  return { ...view, reports };
}

const uploads = () => test.requests('platform').filter((request) => request.path === uploadPath);
const thumbnails = () => screen.queryAllByRole('img');

/** Taps the add tile and chooses the gallery; the picker answers `answer`. */
async function pickFromGallery(answer: PickedImage | null) {
  // Queued before the taps, because the picker is asked as soon as the gallery is chosen. A null
  // stands for a picker that returns no picture.
  test.platform.platform.imagePicker.answers.push(answer);
  fireEvent.click(screen.getByRole('button', { name: /添加图片/ }));
  // The sheet appears after the tap has been handled, so its button is awaited instead of looked
  // up at once.
  fireEvent.click(await screen.findByRole('button', { name: '从手机相册选择' }));
}

function scriptUpload(reply: { status?: number; body?: unknown; delayMs?: number }) {
  test.standIn.control.scriptReply('platform', { path: uploadPath, ...reply });
}

describe('FormImgPicker', () => {
  it('shows an id named twice once, counted in the title', async () => {
    const id = await storedDocument();
    renderField({ ids: `${id},${id}` });
    expect(screen.getByText('门头照(1)')).toBeInTheDocument();
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    const view = test
      .requests('platform')
      .find((request) => request.path === '/pavo/document/view');
    // The id is the whole query; the token travels in the header, as the next check shows.
    expect(view?.query).toEqual({ id });
    expect(view?.headers.authorization).toMatch(/^Bearer /);
  });

  it('is read-only when disabled: no add tile, no close badge, the preview still opens', async () => {
    const id = await storedDocument();
    const { navigator } = renderField({ ids: id, enabled: false });
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: /添加图片/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    fireEvent.click(thumbnails()[0]);
    expect(await screen.findByText('预览')).toBeInTheDocument();
    // The preview is pushed as a page of its own, which makes two entries with the field's page.
    expect(navigator.history).toHaveLength(2);
  });

  // The id "a" is never stored: the field passes on the ids it was given and appends the new one,
  // giving "a,d1". The title counts both pictures.
  it('uploads a picked picture to the folder of its business and reports the ids with the new one', async () => {
    scriptUpload({ body: [{ id: 'd1' }] });
    const { reports } = renderField({ ids: 'a' });
    await pickFromGallery(picture('门头.png'));
    await waitFor(() => expect(reports).toEqual(['a,d1']));
    expect(screen.getByText('门头照(2)')).toBeInTheDocument();
    const [upload] = uploads();
    expect(upload.query).toEqual({ uploadPath: '/shopBuild' });
    // The boundary has to be in the header, since a server cannot split a multipart body without
    // it.
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(test.platform.platform.imagePicker.picks).toEqual([
      { source: 'gallery', maxWidth: 800, maxHeight: 800 },
    ]);
  });

  // All three replies arrive with status 200, so it is the shape of the body that makes the upload
  // count as failed. The picture remains visible and counted, but the owner hears nothing.
  it.each([
    { reply: 'an empty list', body: [] },
    { reply: 'an object', body: { id: 'd1' } },
    { reply: 'a row without an id', body: [{ name: 'x' }] },
  ])('keeps the thumbnail and reports nothing for $reply', async ({ body }) => {
    scriptUpload({ body });
    const { reports } = renderField();
    await pickFromGallery(picture());
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    await waitFor(() => expect(uploads()[0]?.status).toBe(200));
    // Opening the sheet renders after the effects of the failed upload have run.
    fireEvent.click(screen.getByRole('button', { name: /添加图片/ }));
    expect(await screen.findByRole('button', { name: '从手机相册选择' })).toBeInTheDocument();
    expect(reports).toEqual([]);
    expect(screen.getByText('门头照(1)')).toBeInTheDocument();
  });

  // With neither a file extension nor a MIME type there is nothing to derive the type from. The
  // picture still takes a place and is counted, though no request goes out.
  it('shows "1212" for a picture whose type cannot be told, and sends nothing', async () => {
    const { reports } = renderField();
    await pickFromGallery({ name: 'photo', type: '', data: picture().data });
    expect(await screen.findByText('1212')).toBeInTheDocument();
    expect(screen.getByText('门头照(1)')).toBeInTheDocument();
    expect(uploads()).toEqual([]);
    expect(reports).toEqual([]);
  });

  // After three picks the pictures are one (d1), two (no id) and three (d3), while the reported
  // ids are just "d1,d3". Matching by position would go wrong here: once the first picture is
  // gone, the failed one sits at index 0, where the id list holds d3. Deleting it must therefore
  // report "d3" again, unchanged.
  it('keeps every picture paired with its own id when an upload failed and another picture goes', async () => {
    const { reports } = renderField();
    scriptUpload({ body: [{ id: 'd1' }] });
    await pickFromGallery(picture('one.png'));
    await waitFor(() => expect(reports).toEqual(['d1']));
    scriptUpload({ status: 500, body: { message: '上传失败' } });
    await pickFromGallery(picture('two.png'));
    // Waiting for the toast makes sure the failing reply has been used up before the next one is
    // scripted.
    await waitFor(() => expect(test.toasts).toEqual(['上传失败']));
    scriptUpload({ body: [{ id: 'd3' }] });
    await pickFromGallery(picture('three.png'));
    await waitFor(() => expect(reports).toEqual(['d1', 'd1,d3']));
    await waitFor(() => expect(thumbnails()).toHaveLength(3));

    // The image's parent element also holds its delete badge, so searching within it picks one
    // badge out of several with the same name.
    const first = thumbnails()[0].parentElement!;
    fireEvent.click(within(first).getByRole('button', { name: '删除' }));
    expect(reports).toEqual(['d1', 'd1,d3', 'd3']);
    expect(screen.getByText('门头照(2)')).toBeInTheDocument();

    // The failed picture, now first, goes without taking the third's id along.
    const failed = thumbnails()[0].parentElement!;
    fireEvent.click(within(failed).getByRole('button', { name: '删除' }));
    expect(reports).toEqual(['d1', 'd1,d3', 'd3', 'd3']);
    expect(screen.getByText('门头照(1)')).toBeInTheDocument();
  });

  // This owner feeds each reported string back as ids, so an uploaded picture returns to the field
  // as a stored one. That must neither drop a picture that is still uploading nor show a finished
  // one twice.
  it('shows the owner’s stored ids as stored pictures and keeps a picture still uploading', async () => {
    function Owner() {
      const [ids, setIds] = useState('');
      return <FormImgPicker title="门头照" businessName="1" ids={ids} formImgPickerCb={setIds} />;
    }
    renderNavigator(<Owner />);
    await pickFromGallery(picture('first.png'));
    // The first upload must be answered before the delayed reply is scripted, or it could take the
    // reply meant for the second picture.
    await waitFor(() => expect(uploads()[0]?.status).toBe(200));
    scriptUpload({ body: [{ id: 'late' }], delayMs: 400 });
    await pickFromGallery(picture('second.png'));
    // The first upload is now a stored picture, the second still uploads beside it.
    await waitFor(() => expect(screen.getByText('门头照(2)')).toBeInTheDocument());
    expect(await screen.findByAltText('门头照netImg0')).toBeInTheDocument();
    const views = () =>
      test.requests('platform').filter((request) => request.path === '/pavo/document/view');
    // A view request for "late" shows that the second id has gone to the owner and come back as a
    // stored picture. The count has to remain 2 afterwards: the stored picture replaces the
    // uploading one instead of joining it.
    await waitFor(() => expect(views().map((request) => request.query.id)).toContain('late'));
    expect(screen.getByText('门头照(2)')).toBeInTheDocument();
  });

  it('tells the user when the picker gives no picture, and does nothing for cancel', async () => {
    renderField();
    await pickFromGallery(null);
    await waitFor(() => expect(test.toasts).toEqual(['文件异常']));

    fireEvent.click(screen.getByRole('button', { name: /添加图片/ }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // The sheet must be gone before the checks below, otherwise they could pass while the cancel
    // is still being handled.
    await waitFor(() => expect(screen.queryByRole('button', { name: '取消' })).toBeNull());
    expect(test.toasts).toEqual(['文件异常']);
    // The single pick is the one that answered null; cancelling closes the sheet without asking
    // the picker.
    expect(test.platform.platform.imagePicker.picks).toHaveLength(1);
    expect(screen.getByText('门头照(0)')).toBeInTheDocument();
  });

  it('uploads a 4000 x 3000 photo scaled down to at most 800 x 800', async () => {
    // happy-dom has no canvas: this resizer scales by writing a new picture of the fitted size.
    const resize: ImageResizer = async (image, maxWidth, maxHeight) => {
      // The size is read from the PNG bytes. Fitting 4000 x 3000 into 800 x 800 scales by the
      // smaller of 800/4000 and 800/3000, which is 0.2, and gives 800 x 600.
      const size = imageSize(Buffer.from(await image.data.arrayBuffer()))!;
      const fitted = fitWithin(size, maxWidth, maxHeight);
      return { ...image, data: new Blob([new Uint8Array(solidPng(fitted.width, fitted.height))]) };
    };
    // Replaces just the image picker of the test platform with the browser one, so the choice runs
    // through a real file input.
    Object.assign(test.platform.platform, { imagePicker: new BrowserImagePicker({ resize }) });
    const { reports } = renderField();
    fireEvent.click(screen.getByRole('button', { name: /添加图片/ }));
    fireEvent.click(await screen.findByRole('button', { name: '拍摄' }));
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    // The value "environment" asks a phone for the camera that faces away from the user.
    expect(input.getAttribute('capture')).toBe('environment');
    const photo = new File([new Uint8Array(solidPng(4000, 3000))], 'IMG_0001.png', {
      type: 'image/png',
    });
    // A script cannot put a plain array into an input's files, so the property is redefined on
    // this one element before the change event makes the picker read it.
    Object.defineProperty(input, 'files', { value: [photo] });
    act(() => void fireEvent.change(input));

    await waitFor(() => expect(reports).toHaveLength(1));
    // Fetches the stored picture back, so the check covers what the server kept. With a single
    // upload the reported string is exactly one id and fits straight into the query.
    const view = await fetch(`${test.urls.platform}/pavo/document/view?id=${reports[0]}`, {
      headers: { Authorization: `Bearer ${fixtureToken}` },
    });
    expect(imageSize(Buffer.from(await view.arrayBuffer()))).toEqual({ width: 800, height: 600 });
  });
});
