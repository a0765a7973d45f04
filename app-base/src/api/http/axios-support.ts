import { isPlainMap } from '@pavo/platform';
import type { AxiosHeaders } from 'axios';
import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponseTransformer,
  type CreateAxiosDefaults,
} from 'axios';
import { encodeQueryComponent, queryValueText } from '../gateway/hmac-utils';
import { HttpError } from './http-error';
import { dropCredentialsOnRedirect } from '../request-identity';

// What the two axios clients share: how bodies and queries are written (exactly as the gateway
// signature covers them), how replies are decoded, and the failure texts `HttpError` reads.

export const formContentType = 'application/x-www-form-urlencoded';
export const jsonContentType = 'application/json; charset=utf-8';

/** The map without its entries whose value is absent (such parameters are never sent). */
export function withoutAbsentValues(params: unknown): Record<string, unknown> {
  if (!isPlainMap(params)) return {};
  return Object.fromEntries(
    Object.entries(params).filter(([, value]) => value !== null && value !== undefined),
  );
}

/** key=value pairs joined by "&", keys and values encoded the way the signature encodes values. */
export function encodePairs(map: Readonly<Record<string, unknown>>): string {
  return Object.entries(map)
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(queryValueText(value))}`,
    )
    .join('&');
}

/** The path part of an address (no scheme, host or query). */
export function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return address.split(/[?#]/)[0];
  }
}

/**
 * A failed request as its path, a blank and the failure's text (an `HttpError` as it prints
 * itself); undefined for a failure that did not come from the HTTP client.
 */
export function requestFailureText(error: unknown): string | undefined {
  const request = error instanceof HttpError ? error.cause : error;
  if (!axios.isAxiosError(request)) return undefined;
  const text = error instanceof HttpError ? error.toString() : request.message;
  return `${pathOf(request.config?.url ?? '')} ${text}`;
}

/** Whether a failure is a request the server answered with a refusing status. */
export function isRefusedRequest(error: unknown): boolean {
  const request = error instanceof HttpError ? error.cause : error;
  return axios.isAxiosError(request) && request.response !== undefined;
}

/** The content type a request names, else the client's default. */
export function contentTypeOf(headers: AxiosHeaders, fallback?: string): string | undefined {
  const value = headers.getContentType();
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const defaultRequestTransforms = ([] as AxiosRequestTransformer[]).concat(
  axios.defaults.transformRequest ?? [],
);

/** The bodies requests were given, by their config, before they were encoded. */
const givenBodies = new WeakMap<object, unknown>();

/**
 * The body a request was given (a map as a map), for the log: the encoded body of a form or
 * JSON text no longer shows which of its values lie under a secret key.
 */
export function givenBody(config: object | undefined): unknown {
  if (!config) return undefined;
  return givenBodies.has(config) ? givenBodies.get(config) : (config as { data?: unknown }).data;
}

/**
 * Texts go out as they are; a map goes out as JSON, or as form fields for the form content type
 * (an absent value as the bare key). Anything else (multipart form data, bytes) is left to axios.
 */
const encodeBody: AxiosRequestTransformer = function (this, data, headers) {
  givenBodies.set(this, data);
  if (typeof data === 'string') return data;
  const contentType = contentTypeOf(headers) ?? '';
  if (isPlainMap(data) && contentType.startsWith(formContentType)) return encodePairs(data);
  if ((isPlainMap(data) || Array.isArray(data)) && contentType.includes('application/json')) {
    return JSON.stringify(data);
  }
  return defaultRequestTransforms.reduce(
    (body, transform) => transform.call(this, body, headers),
    data,
  );
};

/** JSON is decoded only when the reply says it is JSON; any other text stays text. */
const decodeBody: AxiosResponseTransformer = function (this, data, headers) {
  if (typeof data !== 'string') return data;
  if (this.responseType && this.responseType !== 'json') return data;
  const contentType = String(headers?.['content-type'] ?? '');
  if (!/\/(?:[\w.+-]*\+)?json\b/i.test(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
};

/** A reply text at least this long is decoded in a task after the one that received it. */
export const longReplyLength = 256 * 1024;

function isLongText(data: unknown): boolean {
  return typeof data === 'string' && data.length >= longReplyLength;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `adapter`, except that a long reply text (a refused one too) is handed on one task later: a
 * browser builds the text in the task where the reply ends, and decoding it in that task as
 * well held the page for both. Shorter replies are handed on at once.
 */
export function decodeLongRepliesApart(adapter: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    try {
      const response = await adapter(config);
      if (isLongText(response.data)) await nextTask();
      return response;
    } catch (error) {
      if (axios.isAxiosError(error) && isLongText(error.response?.data)) await nextTask();
      throw error;
    }
  };
}

/** The runtime's own adapter: XHR in a browser, node:http in Node. */
const runtimeAdapter: AxiosAdapter = (config) =>
  axios.getAdapter(axios.defaults.adapter, config)(config);

/** The base options both clients build on. */
function baseClientOptions(options: CreateAxiosDefaults): CreateAxiosDefaults {
  return {
    timeout: 30000,
    adapter: decodeLongRepliesApart(runtimeAdapter),
    transformRequest: [encodeBody],
    transformResponse: [decodeBody],
    paramsSerializer: { serialize: (params) => encodePairs(params as Record<string, unknown>) },
    beforeRedirect: dropCredentialsOnRedirect,
    ...options,
  };
}

/**
 * A client over the base options. axios merges a client's defaults into the config of every
 * request; here they are made flat once: the common headers and the client's own in one map
 * instead of a group per method (a header's value is never a map, a group always is; axios's
 * defaults hold them empty), and no transitional options (axios then uses its own defaults of
 * them), so that merge copies less and validates nothing.
 */
export function createClient(options: CreateAxiosDefaults): AxiosInstance {
  const client = axios.create(baseClientOptions(options));
  const headers = Object.entries(client.defaults.headers as unknown as Record<string, unknown>);
  const groups = headers.filter(([name, value]) => name !== 'common' && isPlainMap(value));
  if (groups.every(([, group]) => Object.keys(group as object).length === 0)) {
    const flat: Record<string, unknown> = {};
    for (const [name, value] of headers) {
      if (name === 'common') Object.assign(flat, value);
      else if (!isPlainMap(value)) flat[name] = value;
    }
    client.defaults.headers = flat as unknown as typeof client.defaults.headers;
  }
  delete client.defaults.transitional;
  return client;
}

export type FailureKind = 'status' | 'timeout' | 'cancel' | 'connection';

/** What went wrong with a request the client sent. */
export function failureKind(error: AxiosError): FailureKind {
  if (error.response) return 'status';
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT)
    return 'timeout';
  return 'connection';
}

/**
 * Rewrites the client's failure texts into the forms the rest of the app reads: a refused
 * status carries it as "[401]", a time-out its length as "[30000ms]".
 */
export function describeFailure(error: unknown): unknown {
  if (!axios.isAxiosError(error)) return error;
  switch (failureKind(error)) {
    case 'status':
      error.message = `Http status error [${error.response!.status}]`;
      break;
    case 'timeout':
      error.message = `Receiving data timeout[${error.config?.timeout ?? 0}ms]`;
      break;
    case 'cancel':
      error.message = `Request cancelled: ${error.message}`;
      break;
    case 'connection':
      break;
  }
  return error;
}
