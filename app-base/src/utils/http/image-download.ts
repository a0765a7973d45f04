/*
 * Takes a web page's request to save a picture, gets the bytes by one of three routes chosen by
 * "saveType", and hands them to the platform's gallery. The two download routes and the Base64
 * route share one GET helper and one saving step. Failures while fetching, decoding or saving
 * become a reply with an empty path and a message, whereas missing arguments throw to the caller.
 */
import { getPlatform, isMap } from '@pavo/platform';
import { base64ToBytes } from '../helpers/base64';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import { debugPrint } from '../log/debug-print';

/** The answer to a web page's picture save. */
export type ImageSaveReply = { imagePath: string; result?: string } | Record<string, never>;

type Texts = Record<string, string>;

/**
 * Anything but a map gives no entries, and values of other types become text: 5 turns into "5",
 * null into "null".
 */
function texts(value: unknown): Texts {
  if (!isMap(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, String(item)]));
}

function withQuery(url: string, params: Texts): string {
  const address = new URL(url);
  // `set` replaces a parameter the address already has: "?a=1" with `a` = "2" gives "?a=2", not
  // both.
  for (const [key, value] of Object.entries(params)) address.searchParams.set(key, value);
  return address.toString();
}

/** A plain GET, without the login or the signature. */
async function plainGet(url: string, params: Texts, headers: Texts): Promise<Response> {
  const response = await fetch(withQuery(url, params), { headers });
  if (!response.ok) throw new Error(`GET ${url}: ${response.status}`);
  return response;
}

/** The saved-picture format: 1 to 8 letters or digits, otherwise "jpg". */
export function pictureFormat(format: string): string {
  // The format becomes part of a file name, so dots and slashes must not pass: "png" stays, "../x"
  // becomes "jpg".
  return /^[A-Za-z0-9]{1,8}$/.test(format) ? format : 'jpg';
}

/**
 * Drops everything up to and including the "base64," marker, so "data:image/png;base64,AAAA"
 * leaves "AAAA"; text without the marker is decoded whole.
 */
function decodeAfterBase64(text: string): Uint8Array {
  const index = text.indexOf('base64,');
  return base64ToBytes(index < 0 ? text : text.slice(index + 'base64,'.length));
}

async function saved(data: Uint8Array, name: string): Promise<ImageSaveReply> {
  const result = await getPlatform().gallery.saveImage(data, name);
  debugPrint(result);
  return { imagePath: String(result) };
}

/** Saves pictures web pages point at into the phone's gallery. */
export class ImageDownload {
  /**
   * "saveType" 1: the picture's bytes at "url"; 2: a download of "url" saved as a file of
   * "saveFileFormat"; 3: a Base64 picture (a data address, or the "data" of a server reply).
   */
  static async imageDownload(call: { arguments?: unknown }): Promise<ImageSaveReply | null> {
    const args = call.arguments;
    if (!isMap(args)) return {};
    const params = texts(args.params);
    const header = texts(args.header);
    const url = args.url;
    // Checked only in the cases that use it, so an unknown "saveType" answers {} even without an
    // address.
    const needUrl = () => {
      if (typeof url !== 'string') throw new Error('imageDownload needs "url"');
      return url;
    };
    // Cases match strictly: the number 1 selects a route, the text "1" falls to the default.
    switch (args.saveType) {
      case 1:
        return ImageDownload.saveBytesImage(needUrl(), params, header);
      case 2: {
        if (typeof args.saveFileFormat !== 'string') {
          throw new Error('imageDownload needs "saveFileFormat"');
        }
        return ImageDownload.saveImageFile(needUrl(), args.saveFileFormat, params, header);
      }
      case 3:
        return ImageDownload.saveBase64Image(needUrl(), params, header);
      default:
        return {};
    }
  }

  static async saveBytesImage(url: string, params: Texts, header: Texts): Promise<ImageSaveReply> {
    try {
      const response = await plainGet(url, params, header);
      // The `await` keeps a rejected gallery save inside this `try`; returning the bare promise
      // would let it escape the `catch`.
      return await saved(new Uint8Array(await response.arrayBuffer()), 'image');
    } catch (error) {
      debugPrint(error);
      return { imagePath: '', result: '下载异常' };
    }
  }

  static async saveImageFile(
    url: string,
    fileFormat: string,
    params: Texts,
    header: Texts,
  ): Promise<ImageSaveReply> {
    try {
      // The file name also goes to the gallery, so the chosen extension reaches it; the other
      // routes pass just "image".
      const name = `temp.${pictureFormat(fileFormat)}`;
      const path = `${await FileManagerUtils.getTemporaryDirectory()}/${name}`;
      const response = await plainGet(url, params, header);
      const files = getPlatform().fileSystem;
      await files.writeFile(path, new Uint8Array(await response.arrayBuffer()));
      return await saved(await files.readFile(path), name);
    } catch (error) {
      debugPrint(error);
      return { imagePath: '', result: '下载异常' };
    }
  }

  /** A server reply whose "code" is not "0" gives no answer (null). */
  static async saveBase64Image(
    url: string,
    params: Texts,
    header: Texts,
  ): Promise<ImageSaveReply | null> {
    try {
      // A data address already holds the picture, so no request is made and `params` and `header`
      // go unused.
      if (url.startsWith('data:image')) return await saved(decodeAfterBase64(url), 'image');
      // The content type comes after the spread, so it wins over a "content-type" entry in
      // `header`.
      const response = await plainGet(url, params, {
        ...header,
        'content-type': 'application/json; charset=utf-8',
      });
      const body = (await response.json()) as { code?: unknown; data?: unknown } | null;
      // The code must be the text "0"; a numeric 0, a null body or non-text data also gives null.
      if (body?.code !== '0' || typeof body.data !== 'string') return null;
      return await saved(decodeAfterBase64(body.data), 'image');
    } catch (error) {
      debugPrint(error);
      return { imagePath: '', result: '保存异常' };
    }
  }
}
