/*
 * Uploads pictures to the platform's document store over HTTP, reads them back, and checks the
 * header parser on its own. An upload is a multipart form sent without a login; the id in its
 * reply is what the view request, which does need a login, looks up. The pictures are built in
 * memory, so the expected pixel sizes are known exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { imageSize, solidPng } from '../image-size';
import { standInGatewayFixture, startStandIn, type StandIn } from '../index';

let standIn: StandIn;
let platform: string;

beforeAll(async () => {
  standIn = await startStandIn({ ports: 0 });
  platform = standIn.services.platform.url;
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

/** The start of a baseline JPEG: SOI, an APP0 segment, then SOF0 with the size. */
function jpegHeader(width: number, height: number): Buffer {
  // The length 0x0010 is 16 and counts itself: 2 length bytes, 5 for "JFIF" with its zero, and the
  // 9 that follow. A wrong length would send a parser past the start of SOF0.
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // SOF0 holds height before width, each as two bytes, high byte first: 800 by 600 gives 2, 88 and
  // then 3, 32. Its length of 17 includes 9 bytes for the 3 components, which the zeros below
  // fill.
  const sof0 = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  return Buffer.from([0xff, 0xd8, ...app0, ...sof0, ...new Array(9).fill(0)]);
}

/**
 * The token is the first key of the fixture's accessTokens, so the fixture must hold at least one.
 */
const signedIn = {
  headers: { Authorization: `Bearer ${Object.keys(standInGatewayFixture().accessTokens)[0]}` },
};

/**
 * No content type is set by hand: fetch derives it from the form, including the boundary needed to
 * split the parts.
 */
function upload(form: FormData, folder = '/shopBuild') {
  return fetch(`${platform}/pavo/document/upload?uploadPath=${encodeURIComponent(folder)}`, {
    method: 'POST',
    body: form,
  });
}

function fileForm(data: Buffer, name: string, type: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type }), name);
  return form;
}

describe('document store', () => {
  it.each([
    { kind: 'PNG', data: solidPng(640, 480), type: 'image/png', width: 640, height: 480 },
    { kind: 'JPEG', data: jpegHeader(800, 600), type: 'image/jpeg', width: 800, height: 600 },
  ])('stores an uploaded $kind, answers its id and size, and serves it back', async (row) => {
    const reply = await upload(fileForm(row.data, `门头.${row.kind.toLowerCase()}`, row.type));
    expect(reply.status).toBe(200);
    const [document, ...rest] = (await reply.json()) as Record<string, unknown>[];
    expect(rest).toEqual([]);
    expect(document).toMatchObject({
      fileName: `门头.${row.kind.toLowerCase()}`,
      uploadPath: '/shopBuild',
      width: row.width,
      height: row.height,
    });
    expect(typeof document.id).toBe('string');

    const view = await fetch(
      `${platform}/pavo/document/view?id=${document.id as string}`,
      signedIn,
    );
    expect(view.headers.get('content-type')).toBe(row.type);
    // Comparing the bytes catches damage that a matching size and type would miss, such as binary
    // data decoded as text.
    expect(Buffer.from(await view.arrayBuffer()).equals(row.data)).toBe(true);
  });

  it('gives every upload its own id', async () => {
    const ids = [];
    // Ids are numbered from the store's size, less the five fixture pictures: the first upload
    // gets 5 + 1 - 5, "doc-1", and the next "doc-2".
    for (const size of [10, 20]) {
      const [document] = (await (
        await upload(fileForm(solidPng(size, size), 'a.png', 'image/png'))
      ).json()) as { id: string }[];
      ids.push(document.id);
    }
    expect(new Set(ids).size).toBe(2);
  });

  // Each row breaks one rule only, so the 400 can be traced to the missing part or to the folder.
  it.each([
    { case: 'no "file" part', field: 'other', folder: '/1' },
    { case: 'a folder not starting with "/"', field: 'file', folder: '1' },
  ])('refuses an upload with $case', async ({ field, folder }) => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(solidPng(1, 1))]), 'a.png');
    expect((await upload(form, folder)).status).toBe(400);
  });

  it('shows a document to a known login only, and 404 for an unknown one', async () => {
    expect(
      (await fetch(`${platform}/pavo/document/view?id=fixture-photo-1`, signedIn)).status,
    ).toBe(200);
    expect((await fetch(`${platform}/pavo/document/view?id=fixture-photo-1`)).status).toBe(401);
    // The login is checked before the id, so the 404 can only be reached when signed in.
    expect((await fetch(`${platform}/pavo/document/view?id=nope`, signedIn)).status).toBe(404);
  });
});

describe('imageSize', () => {
  // The second row starts as a JPEG but ends before any size. The parser must answer undefined,
  // not throw, as an upload then reports null for width and height.
  it.each([
    { data: Buffer.from('GIF89a……'), size: undefined },
    { data: Buffer.from([0xff, 0xd8, 0xff]), size: undefined },
  ])('is undefined for what is not a readable PNG or JPEG header', ({ data, size }) => {
    expect(imageSize(data)).toBe(size);
  });
});
