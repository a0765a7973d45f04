import {
  AppConfigurations,
  debugPrint,
  LocalizationsManager,
  serviceRequests,
  type ServiceCall,
} from '@pavo/app-base';

/** The current locale as the IMEI service reads it: "zh_CN" goes out as "zh-CN". */
export function imeLang(): string {
  return LocalizationsManager.locale.toString().replace(/_/g, '-');
}

/**
 * The IMEI service: the "imei_manager" host of the current environment, "app-name: ZEZ" on
 * every request. Its replies are bare JSON without an envelope: each request reads its own.
 */
const ime = serviceRequests({
  host: () => AppConfigurations.of('imei_manager').Host,
  headers: { 'app-name': 'ZEZ' },
});

/** How one IMEI request goes out; "lang" is in its query unless `lang` is false. */
export interface ImeCall extends ServiceCall {
  lang?: boolean;
}

const sent = ({ lang = true, ...call }: ImeCall): ServiceCall =>
  lang ? { ...call, params: { ...call.params, lang: imeLang() } } : call;

/** The address of an IMEI service path; fails at once where the environment has no IMEI host. */
export function imeAddress(path: string): string {
  return ime.address(path);
}

/** A GET to the IMEI service; the bare reply body. */
export function imeGet(path: string, call: ImeCall = {}): Promise<unknown> {
  return ime.get(path, sent(call));
}

/** A POST to the IMEI service; the bare reply body. */
export function imePost(path: string, body?: unknown, call: ImeCall = {}): Promise<unknown> {
  return ime.post(path, body, sent(call));
}

/** Prints a failed IMEI request; the caller's operation then ends. */
export function printImeFailure(operation: string, error: unknown): void {
  debugPrint(`${operation} failed:`, error instanceof Error ? error.message : error);
}

/** The article check of a typed or scanned code, for a sale (`verifyOrBack` true) or a return. */
export function checkArticleVerify(
  code: string,
  verifyOrBack: boolean,
  signal?: AbortSignal,
): Promise<unknown> {
  return imeGet('/razozuArticle/mobile/article/checkArticleVerify', {
    json: true,
    params: { allCodeStr: code, verifyOrBack },
    signal,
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
