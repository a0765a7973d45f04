import axios, { type AxiosInstance, type AxiosResponse, type ResponseType } from 'axios';
import { getPlatform } from '@pavo/platform';
import { AppLog } from '../../utils/log/app-log';
import { createClient, describeFailure, jsonContentType } from './axios-support';
import { HttpError } from './http-error';
import { HTTPDefaultInterceptor, HTTPLogInterceptor } from './http-interceptors';

/** What a caller may set on one request. */
export interface HttpRequestOptions {
  /** Replaced by the request's own method. */
  method?: string;
  /** Extra headers, such as "app-name", "ask" or "skipgateway". */
  headers?: Record<string, string | number | boolean | null | undefined>;
  contentType?: string;
  responseType?: ResponseType;
  /** Milliseconds to wait for the reply (default 30000). */
  receiveTimeout?: number;
  /** In a browser: the request carries the cookies of the server's site (a captcha session). */
  withCredentials?: boolean;
}

/**
 * The request manager of the base, login and home packages: one axios client with the log and
 * default interceptors, a connectivity check before every request, path parameters, one cancel
 * handle per tag, and every failure as an `HttpError`. Callers read the reply body themselves.
 */
export class HttpManager {
  /** One cancel handle per tag; requests with one tag share it. Entries are never removed. */
  readonly cancelTokens = new Map<string, AbortController>();
  readonly client: AxiosInstance;

  constructor() {
    this.client = createClient({});
    const log = new HTTPLogInterceptor();
    const defaults = new HTTPDefaultInterceptor();
    this.client.interceptors.request.use((config) => defaults.onRequest(config));
    // Replies pass the log first, so a toast or redirect comes after the reply's log lines.
    this.client.interceptors.response.use(undefined, (error: unknown) =>
      Promise.reject(describeFailure(error)),
    );
    this.client.interceptors.response.use(
      (response) => log.onResponse(response),
      (error: unknown) => log.onError(error),
    );
    this.client.interceptors.response.use(
      (response) => defaults.onResponse(response),
      (error: unknown) => defaults.onError(error),
    );
  }

  postAsync<T = unknown>(
    url: string,
    data: unknown,
    options: HttpRequestOptions | undefined,
    tag: string,
  ): Promise<AxiosResponse<T>> {
    return this.request<T>(url, { method: 'POST', data, options, tag });
  }

  getAsync<T = unknown>(
    tag: string,
    url: string,
    { params, options }: { params?: Record<string, unknown>; options?: HttpRequestOptions } = {},
  ): Promise<AxiosResponse<T>> {
    return this.request<T>(url, { method: 'GET', params, options, tag });
  }

  /** A multipart POST of the form data, whatever method the options name. */
  uploadAsync<T = unknown>(
    formData: FormData,
    options: HttpRequestOptions | undefined,
    tag: string,
    url: string,
  ): Promise<AxiosResponse<T>> {
    return this.request<T>(url, { method: 'POST', data: formData, options, tag, upload: true });
  }

  private async request<T>(
    url: string,
    request: {
      method: 'GET' | 'POST';
      params?: Record<string, unknown>;
      data?: unknown;
      options?: HttpRequestOptions;
      tag: string;
      upload?: boolean;
    },
  ): Promise<AxiosResponse<T>> {
    if ((await getPlatform().connectivity.current()) === 'none') {
      AppLog.logError('请求网络异常，请稍后重试！');
      throw new HttpError(HttpError.noNetwork, HttpError.networkMessage);
    }
    const params = request.upload ? {} : (request.params ?? {});
    const options = { ...request.options, method: request.method };
    const contentType =
      options.contentType ??
      (request.method === 'POST' && !request.upload ? jsonContentType : undefined);
    const signal = this.cancelToken(request.tag).signal;
    try {
      return await this.client.request<T>({
        method: options.method,
        url: HttpManager.restfulUrl(url, params),
        params,
        data: request.data,
        headers: { ...options.headers, ...(contentType ? { 'Content-Type': contentType } : {}) },
        responseType: options.responseType,
        ...(options.receiveTimeout !== undefined ? { timeout: options.receiveTimeout } : {}),
        ...(options.withCredentials ? { withCredentials: true } : {}),
        signal,
      });
    } catch (error) {
      if (axios.isAxiosError(error)) {
        AppLog.logError(`请求出错：${error.message}\n${error.stack ?? ''}`);
        throw HttpError.clientError(error);
      }
      AppLog.logError(`未知异常出错：${String(error)}\n${(error as Error)?.stack ?? ''}`);
      throw new HttpError(HttpError.unknown, HttpError.networkMessage, { cause: error });
    }
  }

  /** The tag's cancel handle, made on first use. */
  private cancelToken(tag: string): AbortController {
    let token = this.cancelTokens.get(tag);
    if (!token) {
      token = new AbortController();
      this.cancelTokens.set(tag, token);
    }
    return token;
  }

  /**
   * Fills ":key" in the address with each parameter's text; the parameters stay in the query.
   * A key only fills a whole name, so "i" leaves ":id" alone.
   */
  static restfulUrl(url: string, params: Readonly<Record<string, unknown>>): string {
    let address = url;
    for (const [key, value] of Object.entries(params)) {
      const text = value === null || value === undefined ? 'null' : String(value);
      const name = new RegExp(`:${key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w$])`, 'g');
      address = address.replace(name, () => text);
    }
    return address;
  }
}
