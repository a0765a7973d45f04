import type { ResponseType } from 'axios';
import { getPlatform, normalizePath, isMap, asText } from '@pavo/platform';
import { BaseHttpRequest } from '../../api/base-http-request';
import { HttpError } from '../../api/http/http-error';
import { isOwnServer } from '../../api/own-servers';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import { AppLog } from '../log/app-log';
import { lookupMimeType } from '../helpers/mime-type';
import { debugPrint } from '../log/debug-print';

/** A web page's request description, read with its defaults. */
export interface RequestDescription {
  url: string;
  method: string;
  header: Record<string, string>;
  params: Record<string, unknown>;
  contentType: string;
  responseType: ResponseType;
  receiveTimeout: number;
  name: string;
  filePath: string;
}

/** The reply of a signed request; null where there is none. */
export type SignedReply = { code: number | undefined; data: unknown } | null;

const responseTypes: Record<string, ResponseType> = {
  bytes: 'arraybuffer',
  json: 'json',
  plain: 'text',
  stream: 'stream',
};

/** Reads a description from a bridge call's map. */
export function readDescription(args: Record<string, unknown>): RequestDescription {
  const header: Record<string, string> = {};
  if (isMap(args.header)) {
    for (const [key, value] of Object.entries(args.header)) {
      header[key.toLowerCase()] = asText(value, '');
    }
  }
  const timeout = Number(args.receiveTimeout);
  return {
    url: asText(args.url, ''),
    method: asText(args.method, 'GET').toUpperCase(),
    header,
    params: isMap(args.params) ? { ...args.params } : {},
    contentType: (header['content-type'] ?? 'application/json').toLowerCase(),
    responseType: responseTypes[asText(args.responseType, '')] ?? 'json',
    receiveTimeout: Number.isInteger(timeout) && timeout > 0 ? timeout : 30000,
    name: asText(args.name, 'file'),
    filePath: asText(args.filePath, ''),
  };
}

/** A body the client gave as bytes becomes a list of byte values, as pages read it. */
function pageBody(data: unknown): unknown {
  if (data instanceof ArrayBuffer) return [...new Uint8Array(data)];
  if (ArrayBuffer.isView(data))
    return [...new Uint8Array(data.buffer, data.byteOffset, data.byteLength)];
  return data;
}

/**
 * The file an upload may send: a path inside the app's temporary or picture folder, else
 * undefined.
 */
export async function uploadablePath(filePath: string): Promise<string | undefined> {
  let path: string;
  try {
    path = normalizePath(filePath);
  } catch {
    return undefined;
  }
  const folders = [
    await FileManagerUtils.getTemporaryDirectory(),
    await FileManagerUtils.getPictureDirectory(),
  ];
  return folders.some((folder) => path.startsWith(`${normalizePath(folder)}/`)) ? path : undefined;
}

/**
 * The file name a download is saved under: the address's last piece without query and
 * fragment; undefined when that is empty, "." or "..".
 */
export function downloadFileName(url: string): string | undefined {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return undefined;
  return name;
}

async function upload(description: RequestDescription) {
  const path = await uploadablePath(description.filePath);
  if (!path)
    throw new Error(`upload refused: ${description.filePath} is outside the app's folders`);
  const mimeType = lookupMimeType(path);
  if (!mimeType) throw new Error(`upload refused: no MIME type for ${path}`);
  const bytes = await getPlatform().fileSystem.readFile(path);
  const form = new FormData();
  for (const [key, value] of Object.entries(description.params)) {
    form.append(
      key,
      isMap(value) || Array.isArray(value) ? JSON.stringify(value) : asText(value, ''),
    );
  }
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  form.set(description.name, new Blob([bytes as BlobPart], { type: mimeType }), fileName);
  return BaseHttpRequest.shared.httpManager.uploadAsync(
    form,
    {
      // The form goes out with its own multipart type and boundary, whatever the page named.
      headers: Object.fromEntries(
        Object.entries(description.header).filter(([key]) => key !== 'content-type'),
      ),
      receiveTimeout: description.receiveTimeout,
      responseType: description.responseType,
    },
    'hookUpload',
    description.url,
  );
}

/** DOWNLOAD: a plain request without the token or the signature, saved in the temporary folder. */
async function download(description: RequestDescription): Promise<SignedReply> {
  const name = downloadFileName(description.url);
  if (!name) {
    AppLog.logError(`download refused: no file name in ${description.url}`, {
      tag: 'hookDownload',
    });
    return null;
  }
  const path = `${await FileManagerUtils.getTemporaryDirectory()}/${name}`;
  AppLog.logInfo(`download 文档初始化成功，文件保存路径为 ${path}`);
  let response: Response;
  try {
    response = await fetch(description.url, {
      headers: { ...description.header, 'content-type': description.contentType },
      signal: AbortSignal.timeout(description.receiveTimeout),
    });
  } catch (error) {
    AppLog.logInfo(`🔥RequestWithSign -- 结束请求 -- error${String(error)} `);
    throw error; // no response: the bridge call fails
  }
  if (response.status === 200) {
    await getPlatform().fileSystem.writeFile(path, new Uint8Array(await response.arrayBuffer()));
    AppLog.logInfo('下载请求成功');
    return { code: 200, data: path };
  }
  const body = await response.text();
  AppLog.logInfo(`🔥RequestWithSign -- 结束请求 -- error${response.status} `);
  return response.status >= 400 ? { data: body, code: response.status } : null;
}

/**
 * Sends a web page's request with the user's login, the language, the client identifier and
 * the gateway signature, and answers the outcome. Signed requests go only to our own servers;
 * any other address is refused with null and logged.
 */
export async function requestWithSign(args: Record<string, unknown>): Promise<SignedReply> {
  const description = readDescription(args);
  const { url, method } = description;
  // Downloads go out without the login, so they may fetch from any address.
  if (method !== 'DOWNLOAD' && !isOwnServer(url)) {
    AppLog.logError(`RequestWithSign refused: ${url} is not one of our servers`, {
      tag: 'RequestWithSign',
    });
    return null;
  }
  AppLog.logInfo('🔥RequestWithSign -- 开始请求 ');
  if (method === 'DOWNLOAD') return download(description);
  const client = BaseHttpRequest.shared;
  const { contentType, header, responseType, receiveTimeout, params } = description;
  try {
    let response;
    if (method === 'POST') {
      response = await client.hookPost(
        url,
        contentType,
        header,
        responseType,
        receiveTimeout,
        params,
      );
    } else if (method === 'GET') {
      response = await client.hookGet(
        url,
        contentType,
        header,
        responseType,
        receiveTimeout,
        params,
      );
    } else if (method === 'UPLOAD') {
      response = await upload(description);
    } else {
      return null;
    }
    AppLog.logInfo('🔥RequestWithSign -- 结束请求 ');
    return { code: 200, data: pageBody(response.data) };
  } catch (error) {
    debugPrint(error);
    AppLog.logError(error, { tag: 'hookPost' });
    if (error instanceof HttpError) return { code: error.code, data: error.message };
    return null;
  }
}
