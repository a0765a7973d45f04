import { AppConfigurations } from '../config/app-configurations';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import { DataUtils } from '../utils/storage/data-utils';
import { GatewayUtil } from './gateway/gateway-util';
import { isOwnServer } from './own-servers';

// The identity every request to our servers carries: bearer token, language, client
// identifier and, for the gateway, the signature. The three clients set them through these.

/** The client identifier of this edition ("requestClient" and the default "app-name"). */
export function requestClient(): string {
  return AppConfigurations.of('app-base').requestClient;
}

/** The current locale with "_" written as "-" ("zh-CN"), for "Accept-Language". */
export function localeHeader(): string {
  return LocalizationsManager.locale.toString().replace(/_/g, '-');
}

/** Language code "-" country code ("zh-CN"), for "Accept-language". */
export function languageCountryHeader(): string {
  return LocalizationsManager.locale.tag;
}

/** The request headers that carry the login, the data-protection key or the gateway signature. */
const credentialHeaderNames: ReadonlySet<string> = new Set([
  'authorization',
  'cookie',
  'ask',
  'sign',
  'timestamp',
  'nonce',
]);

function sameOrigin(from: string, to: string): boolean {
  try {
    return new URL(from).origin === new URL(to).origin;
  } catch {
    return false;
  }
}

/**
 * Whether the next hop of a redirect from `from` to `to` may carry the credentials: only to the
 * same scheme and host, and only while that is one of our servers.
 */
export function redirectKeepsCredentials(from: string, to: string): boolean {
  return sameOrigin(from, to) && isOwnServer(to);
}

/** The headers without the credential headers (names compared without case). */
export function withoutCredentialHeaders<T>(headers: Record<string, T>): Record<string, T> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !credentialHeaderNames.has(name.toLowerCase())),
  );
}

/**
 * The redirect hook of the axios clients (where the client follows redirects itself): a hop to
 * another scheme or host goes without the login and the signature.
 */
export function dropCredentialsOnRedirect(
  options: Record<string, unknown>,
  _response: unknown,
  request: { url: string },
): void {
  const headers = options.headers as Record<string, unknown> | undefined;
  if (!headers || typeof options.href !== 'string') return;
  if (redirectKeepsCredentials(request.url, options.href)) return;
  for (const name of Object.keys(headers)) {
    if (credentialHeaderNames.has(name.toLowerCase())) delete headers[name];
  }
}

/** The Authorization value of `token`: "Bearer " + the token ("Bearer " alone for none). */
export function bearerValue(token: string | null | undefined): string {
  return `Bearer ${token ?? ''}`;
}

/** "Bearer " + the stored access token; absent while no token is stored. */
export async function bearerAuthorization(): Promise<string | undefined> {
  const token = await DataUtils.getAccessToken();
  return token ? bearerValue(token) : undefined;
}

/**
 * The headers of an authorised picture request: the stored access token's bearer alone (no
 * refresh token, no expiry); empty while no token is stored.
 */
export async function pictureHeaders(): Promise<Record<string, string>> {
  const authorization = await bearerAuthorization();
  return authorization ? { Authorization: authorization } : {};
}

export interface SignableRequest {
  method: string;
  /** The full address, with the query it carries itself. */
  address: string;
  /** The query parameters besides those of the address, absent values removed. */
  params: Readonly<Record<string, unknown>>;
  body: unknown;
  contentType: string | undefined;
  /** A header of the request as the caller set it. */
  header(name: string): unknown;
}

/**
 * The signature headers of a request, with "app-name" (the client identifier unless the caller
 * set one); empty for a black-listed path, a request flagged "skipgateway", or a method other
 * than GET and POST.
 */
export async function gatewayHeaders(request: SignableRequest): Promise<Record<string, string>> {
  const url = new URL(request.address);
  const path = url.pathname;
  if (GatewayUtil.blackList.includes(path)) return {};
  const skip = String(request.header('skipgateway')) === 'true';
  const method = request.method.toUpperCase();
  let signature: Record<string, string>;
  if (method === 'GET') {
    if (skip) return {};
    // The address's own query first; a key in both takes the parameter's value.
    const signing = { ...Object.fromEntries(url.searchParams), ...request.params };
    signature = { ...(await GatewayUtil.getSignParams(path, signing)) };
  } else if (method === 'POST') {
    if (skip) return {};
    signature = { ...(await GatewayUtil.postSignParams(path, request.body, request.contentType)) };
  } else {
    return {};
  }
  const appName = request.header('app-name');
  if (appName === undefined || appName === null || appName === '') {
    signature['app-name'] = requestClient();
  }
  return signature;
}
