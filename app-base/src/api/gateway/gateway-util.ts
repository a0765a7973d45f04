import { AppLog } from '../../utils/log/app-log';
import { HmacUtils } from './hmac-utils';

/** The three signature headers of one request. */
export interface GatewaySignature {
  sign: string;
  timestamp: string;
  nonce: string;
}

const formContentType = 'application/x-www-form-urlencoded';

function sign(
  path: string,
  paramPart: string,
): { signature: GatewaySignature; originText: string } {
  const timestamp = String(Date.now());
  const nonce = HmacUtils.createCryptoRandomString();
  const originText = `${path}&${paramPart}&${timestamp}&${nonce}`;
  return {
    signature: { sign: HmacUtils.hmacSha1Request(originText), timestamp, nonce },
    originText,
  };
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
  static getSignParams(path: string, params: Readonly<Record<string, unknown>>): GatewaySignature {
    const paramPart = Object.keys(params).length === 0 ? '' : HmacUtils.getAesSort(params);
    const { signature, originText } = sign(path, paramPart);
    setTimeout(() => AppLog.logInfo(logText('GET', path, originText, signature)), 200);
    return signature;
  }

  /** The signature of a POST over its body, as the content type encodes it. */
  static postSignParams(
    path: string,
    body: unknown,
    contentType?: string | null,
  ): GatewaySignature {
    const { signature, originText } = sign(path, postParamPart(body, contentType ?? undefined));
    AppLog.logInfo(logText('POST', path, originText, signature));
    return signature;
  }

  /** The signature of a GET whose query text (without "?") is already written. */
  static getNetUtilsSignParams(path: string, query: string): GatewaySignature {
    const { signature, originText } = sign(path, query);
    AppLog.logInfo(logText('GET', path, originText, signature));
    return signature;
  }
}
