import { Mutex, E_CANCELED } from 'async-mutex';
import axios, {
  CanceledError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AccountState } from '../provider/state/account-state';
import { AppLog } from '../utils/log/app-log';
import { netClientLogTag } from '../utils/log/r-logger';
import { NetWorkStatusUtils } from '../utils/http/network-status-utils';
import { encodeQueryComponent } from './gateway/hmac-utils';
import {
  createClient,
  describeFailure,
  failureKind,
  formContentType,
  givenBody,
  pathOf,
  withoutAbsentValues,
} from './http/axios-support';
import {
  gatewayOriginHeader,
  localized,
  logoutRedirect,
  replyMessage,
  showToast,
  signingContentType,
} from './http/http-interceptors';
import { loginScreenOverWelcome } from './session-expiry';
import { isOwnServer } from './own-servers';
import {
  bearerAuthorization,
  gatewayHeaders,
  languageCountryHeader,
  requestClient,
} from './request-identity';

/** The server's "message" in the reply to a request the shared client failed; none when empty. */
export function failedReplyMessage(error: unknown): string | undefined {
  const message = axios.isAxiosError(error) ? replyMessage(error.response?.data) : undefined;
  return message === '' ? undefined : message;
}

/**
 * The error lock of the shared client: while it is held (after a 308 or 401), the error
 * handling of other failing requests waits; clearing it drops the waiting ones, which then fail
 * as cancelled without being handled.
 */
export class ErrorLock {
  private readonly mutex = new Mutex();
  private waiters = 0;

  get isLocked(): boolean {
    return this.mutex.isLocked();
  }

  /** How many failures wait for the lock to be cleared. */
  get waiting(): number {
    return this.waiters;
  }

  lock(): void {
    if (!this.mutex.isLocked()) void this.mutex.acquire();
  }

  clear(): void {
    this.mutex.cancel();
    if (this.mutex.isLocked()) this.mutex.release();
  }

  /** Resolves at once while unlocked; fails with `E_CANCELED` when cleared while waiting. */
  async pass(): Promise<void> {
    if (!this.mutex.isLocked()) return;
    this.waiters += 1;
    try {
      const release = await this.mutex.acquire();
      release();
    } finally {
      this.waiters -= 1;
    }
  }
}

const proxyPattern = /^PROXY (\d{1,3}(?:\.\d{1,3}){3}):(\d{1,5})$/;

function logInfo(message: unknown): void {
  AppLog.logInfo(message, { tag: netClientLogTag });
}

function logError(message: unknown): void {
  AppLog.logError(message, { tag: netClientLogTag });
}

function logExpectedError(message: unknown): void {
  AppLog.logExpectedError(message, { tag: netClientLogTag });
}

function bodyText(body: unknown): unknown {
  return body === undefined ? '' : body;
}

/**
 * The shared client of the feature modules, the shared components and the account load:
 * form-encoded by default, 30000 ms time-outs, and one interceptor that adds the identity
 * headers and the gateway signature and maps refused statuses to toasts, the logout redirect or
 * the login screen in place of the welcome page.
 */
export class NetClient {
  private static client: AxiosInstance | undefined;
  /** "" for direct connections, else "PROXY " + IPv4 address + ":" + port (the debug screen). */
  static proxyStr = '';
  /** When the latest request left the request handler (for the elapsed time in the log). */
  private static requestStart = 0;
  static readonly errorLock = new ErrorLock();

  static get getClient(): AxiosInstance {
    if (!NetClient.client) {
      const client = createClient({ headers: { 'Content-Type': formContentType } });
      client.interceptors.request.use((config) => NetClient.onRequest(config));
      client.interceptors.response.use(
        (response) => NetClient.onResponse(response),
        (error: unknown) => NetClient.onError(error),
      );
      NetClient.client = client;
    }
    return NetClient.client;
  }

  /** The proxy of new connections: none while `proxyStr` is empty or not a proxy directive. */
  private static proxy(): InternalAxiosRequestConfig['proxy'] {
    const match = proxyPattern.exec(NetClient.proxyStr);
    if (!match) return false;
    return { protocol: 'http', host: match[1], port: Number(match[2]) };
  }

  private static async onRequest(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    NetClient.errorLock.clear();
    const authorization = await bearerAuthorization();
    config.params = withoutAbsentValues(config.params);
    const address = config.url ?? '';
    // Credentials and signatures go to our own servers only.
    if (isOwnServer(address)) {
      if (authorization) config.headers.set('Authorization', authorization);
      config.headers.set(
        await gatewayHeaders({
          method: config.method ?? 'GET',
          address,
          params: config.params as Record<string, unknown>,
          body: config.data,
          contentType: signingContentType(config, formContentType),
          header: (name) => config.headers.get(name),
        }),
      );
    }
    config.headers.set('Accept-language', languageCountryHeader());
    config.headers.set('requestClient', requestClient());
    config.proxy = NetClient.proxy();
    NetClient.requestStart = Date.now();
    return config;
  }

  private static onResponse(response: AxiosResponse): AxiosResponse {
    if (AccountState.accountInfoModel) NetClient.errorLock.clear();
    const { config } = response;
    AppLog.logWarning('======== NetClient start ========');
    logInfo(`NetClient elapsed: ${Date.now() - NetClient.requestStart}ms`);
    logInfo(
      `${(config.method ?? '').toUpperCase()}:${pathOf(config.url ?? '')}${NetClient.map2UrlQuery(config.params)}`,
    );
    logInfo(bodyText(givenBody(config)));
    logInfo(bodyText(response.data));
    AppLog.logWarning('======== NetClient end ========');
    return response;
  }

  private static async onError(failure: unknown): Promise<never> {
    try {
      await NetClient.errorLock.pass();
    } catch (error) {
      if (error === E_CANCELED) throw new CanceledError('dropped: the error lock was cleared');
      throw error;
    }
    const error = describeFailure(failure);
    const axiosError = axios.isAxiosError(error) ? error : undefined;
    // A request its caller aborted (the screen went, or asks for something else) ends quietly.
    if (axiosError && failureKind(axiosError) === 'cancel') throw error;
    const config = axiosError?.config;
    const reply = axiosError?.response;

    // A reply with a refusing status is the server's answer: its lines wait with the others.
    const log = reply ? logExpectedError : logError;
    log('======== NetClient error start ========');
    log(
      `${(config?.method ?? '').toUpperCase()}:${pathOf(config?.url ?? '')}${NetClient.map2UrlQuery(config?.params)}`,
    );
    log(bodyText(givenBody(config)));
    if (reply) {
      log(`statusCode:${reply.status}`);
      log(bodyText(reply.data));
    } else {
      log('服务器无响应');
    }
    log('======== NetClient error end ========');

    switch (reply?.status) {
      case 308:
        NetClient.errorLock.lock();
        logInfo('interceptors error lock 308');
        logoutRedirect();
        break;
      case 400:
      case 422:
      case 500: {
        const message = replyMessage(reply.data);
        if (message !== undefined) showToast(message);
        break;
      }
      case 401:
        NetClient.errorLock.lock();
        logInfo('interceptors error lock 401');
        if (reply.headers[gatewayOriginHeader]) logError('网关401');
        else logoutRedirect();
        break;
      case 403:
        showToast(localized('权限不足'));
        break;
      case 404:
        showToast(localized('页面没找到'));
        break;
      case 502:
        showToast(localized('服务器异常'));
        break;
      default:
        // On the welcome page the start-up cannot go on: the login screen takes its place.
        loginScreenOverWelcome();
        // A connection that could not be made, or a failure inside the interceptor, shows nothing.
        if (axiosError && failureKind(axiosError) !== 'connection')
          await NetClient._showErrorToast();
    }
    throw error;
  }

  /** The toast of a failure without a status of its own: offline, or no answer. */
  static async _showErrorToast(): Promise<void> {
    const offline = await NetWorkStatusUtils.networkNotConnected();
    showToast(localized(offline ? '当前无网络连接，请打开网络' : '服务无响应'));
  }

  /**
   * The query text of a log line: "?" and the pairs in map order, an absent or empty value as
   * the bare key, a list of texts as key[index] pairs; values of other kinds are left out.
   */
  static map2UrlQuery(map: unknown): string {
    if (typeof map !== 'object' || map === null) return '';
    const entries = Object.entries(map as Record<string, unknown>);
    if (entries.length === 0) return '';
    const pair = (key: string, value?: string) =>
      value
        ? `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`
        : encodeQueryComponent(key);
    const pairs: string[] = [];
    for (const [key, value] of entries) {
      if (value === null || value === undefined) pairs.push(pair(key));
      else if (typeof value === 'string') pairs.push(pair(key, value));
      else if (typeof value === 'number' && Number.isInteger(value))
        pairs.push(pair(key, String(value)));
      else if (typeof value === 'boolean') pairs.push(pair(key, String(value)));
      else if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
        for (const item of value) pairs.push(pair(`${key}[${value.indexOf(item)}]`, item));
      } else if (value instanceof Set && [...value].every((item) => typeof item === 'string')) {
        for (const item of value) pairs.push(pair(`${key}[null]`, item as string));
      }
    }
    return `?${pairs.join('&')}`;
  }
}
