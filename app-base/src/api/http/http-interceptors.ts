import { isPlainMap } from '@pavo/platform';
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import { AppLog } from '../../utils/log/app-log';
import { ToastUtils } from '../../utils/helpers/toast-utils';
import { isOwnServer } from '../own-servers';
import { logoutRedirect } from '../session-expiry';
import {
  bearerAuthorization,
  gatewayHeaders,
  localeHeader,
  requestClient,
} from '../request-identity';
import { contentTypeOf, givenBody, jsonContentType, withoutAbsentValues } from './axios-support';
import { debugPrint } from '../../utils/log/debug-print';
import { LogLine } from '../../utils/log/log-text';

/** Header of replies the gateway itself produced (a 401 from it never logs the user out). */
export const gatewayOriginHeader = 'x-kong-response-origin';

/** A toast that cannot be shown (no screen, as in tests) must not disturb the request. */
export function showToast(text: string): void {
  ToastUtils.showToast(text).catch((error: unknown) => debugPrint('toast not shown', error));
}

export function localized(text: string): string {
  return LocalizationsManager.of().localizedValueForKey(text);
}

export { logoutRedirect } from '../session-expiry';

/** The "message" text of a reply body that is a map; absent otherwise. */
export function replyMessage(data: unknown): string | undefined {
  if (!isPlainMap(data)) return undefined;
  return typeof data.message === 'string' ? data.message : undefined;
}

/** The content type a request's body goes out with (for the signature). */
export function signingContentType(
  config: InternalAxiosRequestConfig,
  clientDefault: string | undefined,
): string | undefined {
  // Form data always goes out as multipart, whatever the client's default.
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    return 'multipart/form-data';
  }
  return contentTypeOf(config.headers, clientDefault);
}

/**
 * The identity headers and the gateway signature of the request manager's requests, and its
 * reaction to refused statuses.
 */
export class HTTPDefaultInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const ownServer = isOwnServer(config.url ?? '');
    if (ownServer) {
      // A request that names its own credential (the password login's client) keeps it.
      const authorization = config.headers.has('Authorization')
        ? undefined
        : await bearerAuthorization();
      if (authorization) config.headers.set('Authorization', authorization);
    }
    config.headers.set('Accept-Language', localeHeader());
    config.headers.set('requestClient', requestClient());
    const signature = await this.getGateWayParams(config);
    // Credentials and signatures go to our own servers only.
    if (ownServer) config.headers.set(signature);
    return config;
  }

  /** The signature headers of a request; also drops its query parameters without a value. */
  async getGateWayParams(config: InternalAxiosRequestConfig): Promise<Record<string, string>> {
    config.params = withoutAbsentValues(config.params);
    if (!isOwnServer(config.url ?? '')) return {};
    return gatewayHeaders({
      method: config.method ?? 'GET',
      address: config.url!,
      params: config.params as Record<string, unknown>,
      body: config.data,
      contentType: signingContentType(config, jsonContentType),
      header: (name) => config.headers.get(name),
    });
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  async onError(error: unknown): Promise<never> {
    if (axios.isAxiosError(error) && error.response) {
      const { status, data, headers } = error.response;
      switch (status) {
        case 400:
        case 422:
        case 500: {
          const message = replyMessage(data);
          if (message !== undefined) showToast(message);
          break;
        }
        case 401:
          if (!headers[gatewayOriginHeader]) logoutRedirect();
          break;
        case 403:
          showToast(localized('权限不足'));
          break;
      }
    }
    throw error;
  }
}

/** One log line at info level. */
export function log2Console(line: unknown): void {
  AppLog.logInfo(line);
}

function requestAddress(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return axios.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

function logExchange(config: InternalAxiosRequestConfig | undefined, reply: AxiosResponse): void {
  const method = (config?.method ?? '').toUpperCase();
  log2Console(`uri: ${requestAddress(config)} method: ${method}`);
  log2Console(method === 'GET' ? (config?.params ?? {}) : (givenBody(config) ?? ''));
  log2Console(new LogLine('Response：', reply.data));
}

/** Writes each reply and failure of the request manager to the log (secrets redacted). */
export class HTTPLogInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    log2Console('---------------- start ----------------');
    logExchange(response.config, response);
    log2Console('---------------- end ----------------');
    return response;
  }

  onError(error: unknown): Promise<never> {
    log2Console('---------------- error start ----------------');
    log2Console(error instanceof Error ? error.message : String(error));
    if (axios.isAxiosError(error) && error.response) {
      logExchange(error.config, error.response);
      log2Console('---------------- error end ----------------');
    }
    return Promise.reject(error);
  }
}
