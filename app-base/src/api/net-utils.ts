import { isPlainMap } from '@pavo/platform';
import { AppConfigurations } from '../config/app-configurations';
import { AppPackageType } from '../config/app-package-type';
import { AppLog } from '../utils/log/app-log';
import { GatewayUtil } from './gateway/gateway-util';
import { encodeQueryComponent } from './gateway/hmac-utils';
import {
  gatewayOriginHeader,
  localized,
  logoutRedirect,
  showToast,
} from './http/http-interceptors';
import { isOwnServer } from './own-servers';
import {
  bearerAuthorization,
  languageCountryHeader,
  redirectKeepsCredentials,
  requestClient,
  withoutCredentialHeaders,
} from './request-identity';

const tag = 'netUtils';

/** What the error callback receives: the reply body, or {"code": 502} for a bad gateway. */
export type NetUtilsError = string | { code: 502 };

/** The environments whose requests go through the intranet gateway. */
const intranetEnvironments: readonly AppPackageType[] = [
  AppPackageType.dev,
  AppPackageType.test,
  AppPackageType.pre,
];

function valueText(key: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  throw new TypeError(`NetUtils: the parameter "${key}" has a value of an unsupported kind`);
}

function pair(key: string, value: string): string {
  return value === ''
    ? encodeQueryComponent(key)
    : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`;
}

/**
 * The query text ("?" and the pairs in map order) of the parameters; a list of texts gives one
 * pair per element under key[index]. An absent value is left out; a value of another kind
 * fails the call.
 */
export function netUtilsQuery(params: Readonly<Record<string, unknown>>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value) || value instanceof Set) {
      const list = [...(value as Iterable<unknown>)];
      if (!list.every((item) => typeof item === 'string')) {
        throw new TypeError(`NetUtils: the list "${key}" must hold texts only`);
      }
      for (const item of list) {
        const index = Array.isArray(value) ? String(value.indexOf(item)) : 'null';
        pairs.push(pair(`${key}[${index}]`, item as string));
      }
    } else {
      pairs.push(pair(key, valueText(key, value)));
    }
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/** The path of an address; absent when it is no URL. */
function pathOf(address: string): string | undefined {
  try {
    return new URL(address).pathname;
  } catch {
    return undefined;
  }
}

function messageOf(body: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(body);
    return isPlainMap(decoded) && typeof decoded.message === 'string' ? decoded.message : undefined;
  } catch (error) {
    AppLog.logError(error, { tag: 'netUtil' });
    return undefined;
  }
}

const maxRedirects = 5;

/**
 * A GET with credentials that follows redirects itself: a hop to another scheme or host goes
 * without the credential headers. Where the runtime hides a redirect's target (a browser), the
 * redirect is not followed and the request fails.
 */
async function fetchFollowingRedirects(
  address: string,
  headers: Record<string, string>,
  signal: AbortSignal | undefined,
): Promise<Response> {
  let current = address;
  let sent = headers;
  for (let hop = 0; ; hop += 1) {
    const reply = await fetch(current, { headers: sent, redirect: 'manual', signal });
    if (reply.type === 'opaqueredirect') throw new Error(`redirect of ${current} not followed`);
    const location = reply.headers.get('location');
    if (reply.status < 300 || reply.status > 399 || location === null) return reply;
    if (hop >= maxRedirects) throw new Error(`too many redirects from ${address}`);
    const next = new URL(location, current).href;
    if (!redirectKeepsCredentials(current, next)) sent = withoutCredentialHeaders(sent);
    current = next;
  }
}

/**
 * A GET with success and error callbacks, separate from the other clients: it writes and signs
 * its own query, goes through the intranet gateway in the test environments and maps the reply
 * status to the callbacks, toasts or the logout redirect.
 */
export class NetUtils {
  /**
   * Completes with the body after the success callback, with nothing after a handled error
   * status, and with the failure after a failure to send or read (no callback then). With a
   * `receiveTimeout` (milliseconds), a reply that has not been read by then is such a failure;
   * so is one whose `signal` aborted.
   */
  static async get(
    url: string,
    success: (body: string) => void,
    error: (body: NetUtilsError) => void,
    {
      headers = {},
      params,
      receiveTimeout,
      signal,
    }: {
      headers?: Record<string, string>;
      params?: Readonly<Record<string, unknown>>;
      receiveTimeout?: number;
      signal?: AbortSignal;
    } = {},
  ): Promise<unknown> {
    // A parameter of an unsupported kind fails the call before anything is sent.
    const query = params ? netUtilsQuery(params) : '';
    let address = url;
    let signature: Record<string, string> = {};
    const path = query === '' ? undefined : pathOf(url + query);
    if (path !== undefined) {
      address = url + query;
      if (intranetEnvironments.includes(AppConfigurations.currentPackageType)) {
        address = AppConfigurations.of('app-home-page').appIntranetGatewayHost + path + query;
      }
      signature = {
        ...(await GatewayUtil.getNetUtilsSignParams(path, query.slice(1))),
        'app-name': requestClient(),
      };
    }
    // Credentials and signatures go to our own servers only; the caller's headers stay as given.
    const ownServer = isOwnServer(address);
    const sent: Record<string, string> = { ...headers, ...(ownServer ? signature : {}) };
    const authorization = ownServer ? await bearerAuthorization() : undefined;
    if (authorization) sent.Authorization = authorization;
    sent['Accept-language'] = languageCountryHeader();
    sent.requestClient = requestClient();

    const abort = new AbortController();
    if (signal?.aborted) abort.abort();
    signal?.addEventListener('abort', () => abort.abort(), { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const receive = async () => {
      const answer = ownServer
        ? await fetchFollowingRedirects(address, sent, abort.signal)
        : await fetch(address, { headers: sent, signal: abort.signal });
      return { reply: answer, body: await answer.text() };
    };
    // The time limit fails the call itself, whether or not the runtime's fetch heeds the abort.
    const timeLimit = new Promise<never>((_resolve, reject) => {
      if (receiveTimeout === undefined) return;
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error(`Receiving data timeout[${receiveTimeout}ms]`));
      }, receiveTimeout);
    });
    try {
      AppLog.logInfo(`Get:${address}`, { tag });
      const start = Date.now();
      const { reply, body } = await Promise.race([receive(), timeLimit]);
      clearTimeout(timer);
      switch (reply.status) {
        case 400:
        case 422:
        case 500: {
          error(body);
          const message = messageOf(body);
          if (message !== undefined) showToast(message);
          return undefined;
        }
        case 401:
          if (reply.headers.get(gatewayOriginHeader) !== null) AppLog.logError('网关401', { tag });
          else logoutRedirect();
          return undefined;
        case 403:
          error(body);
          return undefined;
        case 404:
          error(body);
          showToast(localized('页面没找到'));
          return undefined;
        case 502:
          error({ code: 502 });
          return undefined;
        default:
          AppLog.logInfo(`NetUtil request time=${Date.now() - start}ms`, { tag });
          AppLog.logInfo(body, { tag });
          success(body);
          return body;
      }
    } catch (failure) {
      clearTimeout(timer);
      AppLog.logError(`Get:${address}`, { tag });
      AppLog.logError(`eeeee${String(failure)}`, { tag });
      return failure;
    }
  }
}
