import type { AxiosRequestConfig } from 'axios';
import {
  AppConfigurations,
  debugPrint,
  LocalizationsManager,
  NetClient,
  serviceAddress,
} from '@pavo/app-base';

/** Content type of the IMEI requests that send JSON (and of the article check). */
export const imeJsonContentType = 'application/json; charset=utf-8';

/** The current locale as the IMEI service reads it: "zh_CN" goes out as "zh-CN". */
export function imeLang(): string {
  return LocalizationsManager.locale.toString().replace(/_/g, '-');
}

/** The address of an IMEI service path; fails at once where the environment has no IMEI host. */
export function imeAddress(path: string): string {
  return serviceAddress(AppConfigurations.of('imei_manager').Host, path);
}

interface ImeRequestOptions {
  /** Adds "lang" to the query. */
  lang?: boolean;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** Sends "application/json; charset=utf-8". */
  json?: boolean;
  data?: unknown;
  /** Aborts the request (the screen went). */
  signal?: AbortSignal;
}

/**
 * One request to the IMEI service: the shared client, "app-name: ZEZ", "lang" where asked; the
 * bare reply body.
 */
export async function imeRequest(
  method: 'GET' | 'POST',
  path: string,
  options: ImeRequestOptions = {},
): Promise<unknown> {
  return imeRequestAt(method, imeAddress(path), options);
}

/** `imeRequest` to an address given whole. */
export async function imeRequestAt(
  method: 'GET' | 'POST',
  url: string,
  options: ImeRequestOptions = {},
): Promise<unknown> {
  const config: AxiosRequestConfig = {
    method,
    url,
    params: { ...options.params, ...(options.lang ? { lang: imeLang() } : {}) },
    headers: {
      'app-name': 'ZEZ',
      ...(options.json ? { 'Content-Type': imeJsonContentType } : {}),
      ...options.headers,
    },
    data: options.data,
    signal: options.signal,
  };
  const reply = await NetClient.getClient.request<unknown>(config);
  return reply.data;
}

/** Prints a failed IMEI request; the caller's operation then ends. */
export function printImeFailure(operation: string, error: unknown): void {
  debugPrint(`${operation} failed:`, error instanceof Error ? error.message : error);
}

/** The article check of a typed or scanned code, for a sale (`verifyOrBack` true) or a return. */
export function checkArticleVerify(code: string, verifyOrBack: boolean): Promise<unknown> {
  return imeRequest('GET', '/razozuArticle/mobile/article/checkArticleVerify', {
    lang: true,
    json: true,
    params: { allCodeStr: code, verifyOrBack },
  });
}

/** The shop search's address, with "lang" in it; the remote search page posts to it. */
export function searchDepotAddress(): string {
  return `${imeAddress('/razozuArticle/mobile/distributor/searchDepot')}?lang=${imeLang()}`;
}

/** The shop search's fixed fields, sent with every typed text. */
export function searchDepotFilters(): Record<string, unknown> {
  return { statusList: ['合作中', '暂停合作'], justShop: true, justStore: false };
}

/** The shop search's request fields; the typed text goes under "name" and "key". */
export function searchDepotParams(typed: string): Record<string, unknown> {
  return { name: typed, key: typed, ...searchDepotFilters() };
}
