import { jsonContentType } from './http/axios-support';
import { NetClient } from './net-client';
import { NetUtils } from './net-utils';
import { serviceAddress } from './service-address';

type Headers = Record<string, string>;

/** One back-end service, as its package's request file describes it. */
export interface ServiceDefinition {
  /** The service's host in the current environment; read at each request, as it may change. */
  host: () => string;
  /** Headers every request of the service carries ("app-name", …). */
  headers?: Readonly<Headers>;
  /**
   * Reads the service's reply envelope: gives what the caller gets (the payload of
   * {"code", "data", "message"}, say), or throws where the reply is a refusal. Without it the
   * caller gets the reply body as it came.
   */
  readReply?: (body: unknown, path: string) => unknown;
}

export interface ServiceCall {
  params?: Record<string, unknown>;
  headers?: Headers;
  /** Sends "application/json; charset=utf-8" (a POST's body as JSON; form-encoded otherwise). */
  json?: boolean;
  /** Aborts the request (the screen went, or asks for something else): it fails quietly. */
  signal?: AbortSignal;
  /** Fails the request when no reply has come in this many milliseconds. */
  receiveTimeout?: number;
}

export interface ServiceGet extends ServiceCall {
  /** The client the request goes through: the shared `NetClient` unless the request file asks for the callback GET client `NetUtils` (its body is then decoded as JSON). */
  client?: 'NetClient' | 'NetUtils';
}

/** The requests of one service: every address built with `serviceAddress`. */
export interface ServiceRequests {
  /** The address of a path on the service; fails with `MissingHostError` where it has no host. */
  address(path: string): string;
  get(path: string, call?: ServiceGet): Promise<unknown>;
  post(path: string, body: unknown, call?: ServiceCall): Promise<unknown>;
}

/**
 * A GET through `NetUtils`, its body decoded as JSON; a refusal, a reply the client handled
 * itself (the logout redirect), a failure to send or a body that is no JSON fails.
 */
export function netUtilsGetJson(
  url: string,
  options: {
    params?: Record<string, unknown>;
    headers?: Headers;
    receiveTimeout?: number;
    signal?: AbortSignal;
  },
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    NetUtils.get(
      url,
      (body) => {
        try {
          resolve(JSON.parse(body));
        } catch (error) {
          reject(error as Error);
        }
      },
      (refusal) => reject(new Error(`refused: ${JSON.stringify(refusal)}`)),
      options,
    ).then(
      (failure) => reject(failure instanceof Error ? failure : new Error('no reply')),
      (error: unknown) => reject(error as Error),
    );
  });
}

/** The requests of a service: what each package's request file is built on. */
export function serviceRequests(service: ServiceDefinition): ServiceRequests {
  const address = (path: string) => serviceAddress(service.host(), path);
  const headersOf = (call: ServiceCall): Headers => ({
    ...service.headers,
    ...(call.json ? { 'Content-Type': jsonContentType } : {}),
    ...call.headers,
  });
  const read = (path: string, body: unknown) =>
    service.readReply ? service.readReply(body, path) : body;
  const send = async (
    method: 'GET' | 'POST',
    path: string,
    call: ServiceCall,
    data?: unknown,
  ): Promise<unknown> => {
    const reply = await NetClient.getClient.request<unknown>({
      method,
      url: address(path),
      params: call.params,
      headers: headersOf(call),
      data,
      signal: call.signal,
      ...(call.receiveTimeout !== undefined ? { timeout: call.receiveTimeout } : {}),
    });
    return read(path, reply.data);
  };
  return {
    address,
    async get(path, call = {}) {
      if (call.client !== 'NetUtils') return send('GET', path, call);
      const body = await netUtilsGetJson(address(path), { ...call, headers: headersOf(call) });
      return read(path, body);
    },
    post: (path, body, call = {}) => send('POST', path, call, body),
  };
}
