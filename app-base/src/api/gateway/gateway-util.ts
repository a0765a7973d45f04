import { AppLog } from '../../utils/log/app-log';
import { HmacUtils } from './hmac-utils';

/** The three signature headers of one request. */
export interface GatewaySignature {
  sign: string;
  timestamp: string;
  nonce: string;
}

const formContentType = 'application/x-www-form-urlencoded';

/** The canonical text of one signature: path & parameters & timestamp & nonce. */
function canonical(path: string, paramPart: string) {
  const timestamp = String(Date.now());
  const nonce = HmacUtils.createCryptoRandomString();
  return { timestamp, nonce, originText: `${path}&${paramPart}&${timestamp}&${nonce}` };
}

async function sign(
  path: string,
  paramPart: string,
): Promise<{ signature: GatewaySignature; originText: string }> {
  const { timestamp, nonce, originText } = canonical(path, paramPart);
  const digest = await HmacUtils.hmacSha1Request(originText);
  return { signature: { sign: digest, timestamp, nonce }, originText };
}

function logText(
  method: 'GET' | 'POST',
  path: string,
  originText: string,
  signature: GatewaySignature,
): string {
  return (
    `${method}-APIPath:${path}\n` +
    `${method}-OriginStr:${originText}\n` +
    `${method}-Params${JSON.stringify(signature)}`
  );
}

function getParamPart(params: Readonly<Record<string, unknown>>): string {
  return Object.keys(params).length === 0 ? '' : HmacUtils.getAesSort(params);
}

/** A GET's signature is logged a moment after it is made. */
function logGetLater(path: string, originText: string, signature: GatewaySignature): void {
  setTimeout(() => AppLog.logInfo(logText('GET', path, originText, signature)), 200);
}

function postParamPart(body: unknown, contentType: string | undefined): string {
  if (body === null || body === undefined || !contentType) return '';
  if (contentType.includes('application/json')) {
    // A body that is already JSON text is signed as a JSON string: quoted, inner quotes escaped.
    return JSON.stringify(body) ?? '';
  }
  if (contentType === formContentType) {
    const prototype =
      typeof body === 'object' ? (Object.getPrototypeOf(body) as unknown) : undefined;
    if (prototype !== Object.prototype && prototype !== null) {
      throw new TypeError('A form-encoded request body must be a map to be signed');
    }
    return HmacUtils.getAesSort(body as Record<string, unknown>);
  }
  return '';
}

/**
 * The gateway signature: "sign" is the HMAC of path & parameters & timestamp & nonce, so the
 * gateway can tell the app's own requests from forged ones.
 */
export class GatewayUtil {
  /** Paths (without query) that are never signed. */
  static readonly blackList: readonly string[] = [
    '/upgrade.json',
    '/pavo/file/upload',
    '/pavo/document/upload',
  ];

  /** The signature of a GET over its query parameters. */
  static async getSignParams(
    path: string,
    params: Readonly<Record<string, unknown>>,
  ): Promise<GatewaySignature> {
    const { signature, originText } = await sign(path, getParamPart(params));
    logGetLater(path, originText, signature);
    return signature;
  }

  /** The same signature at once, for a caller that cannot wait (the captcha picture's headers). */
  static getSignParamsSync(
    path: string,
    params: Readonly<Record<string, unknown>>,
  ): GatewaySignature {
    const { timestamp, nonce, originText } = canonical(path, getParamPart(params));
    const signature = { sign: HmacUtils.hmacSha1RequestSync(originText), timestamp, nonce };
    logGetLater(path, originText, signature);
    return signature;
  }

  /** The signature of a POST over its body, as the content type encodes it. */
  static async postSignParams(
    path: string,
    body: unknown,
    contentType?: string | null,
  ): Promise<GatewaySignature> {
    const { signature, originText } = await sign(
      path,
      postParamPart(body, contentType ?? undefined),
    );
    AppLog.logInfo(logText('POST', path, originText, signature));
    return signature;
  }

  /** The signature of a GET whose query text (without "?") is already written. */
  static async getNetUtilsSignParams(path: string, query: string): Promise<GatewaySignature> {
    const { signature, originText } = await sign(path, query);
    AppLog.logInfo(logText('GET', path, originText, signature));
    return signature;
  }
}
