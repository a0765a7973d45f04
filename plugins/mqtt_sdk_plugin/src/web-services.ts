import { TZDate } from '@date-fns/tz';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { format } from 'date-fns';
import { isMap, platformDebugPrint, type JsonMap } from '@pavo/platform';
import { requireRegistration } from './registration';

export const platformApiVersion = '1.0.0';
export const platformSdkVersion = '0.0.1';

/** The web-service paths under the gateway. */
export const MqttWebPaths = {
  online: '/control/rpc/terminal/onlineForHttp',
  offline: '/control/rpc/terminal/logout',
  switchLanguage: '/control/rpc/terminal/switchLanguage',
  unReadCount: '/management/rpc/mail/queryUnReadCount',
  unReadList: '/management/rpc/mail/queryUnReadList',
  search: '/management/rpc/mail/search',
  batchRead: '/management/rpc/mail/batchRead',
  unReadListAndCount: '/management/rpc/mail/queryUnReadListAndUnReadCount',
} as const;

/** A moment as the platform's headers and bodies write it: UTC, "yyyy-MM-dd HH:mm:ss". */
export function platformTimestamp(ms: number = Date.now()): string {
  return format(new TZDate(ms, 'UTC'), 'yyyy-MM-dd HH:mm:ss');
}

/** A uniformly random integer from 0 to 2^32 - 1, as decimal text. */
function platformRandom(): string {
  return String(crypto.getRandomValues(new Uint32Array(1))[0]);
}

function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The headers that are signed, as they are sent. */
export interface SignedPlatformHeaders {
  'PLATFORM-RequestId': string;
  'PLATFORM-AppId': string;
  'PLATFORM-SdkVersion': string;
  'PLATFORM-ApiVersion': string;
  'PLATFORM-Timestamp': string;
  'PLATFORM-Random': string;
}

/**
 * "PLATFORM-Signature": md5(K + S + K) with K = md5(secret + random) and S the signed headers'
 * names and values, sorted by name, run together. Body and path are not signed.
 */
export function signHeaderParams(headers: SignedPlatformHeaders, appSecret: string): string {
  const key = md5Hex(appSecret + headers['PLATFORM-Random']);
  // Sorted by character codes, as the default sort compares.
  const names = (Object.keys(headers) as (keyof SignedPlatformHeaders)[]).sort();
  const params = names.map((name) => name + headers[name]).join('');
  return md5Hex(key + params + key);
}

function booleanData(data: unknown): boolean | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data !== 'boolean') throw new TypeError('The platform\'s "data" is not a boolean');
  return data;
}

function mapData(data: unknown): JsonMap | undefined {
  if (data === undefined || data === null) return undefined;
  if (!isMap(data)) throw new TypeError('The platform\'s "data" is not an object');
  return data;
}

/**
 * The message platform's web services: JSON POSTs to the gateway, signed with the "PLATFORM-"
 * headers (no bearer token, no cookie). Each call reads the current registration and fails
 * before sending anything when there is none. A reply other than 200 yields undefined; a 200
 * whose "code" is not "0" fails with the whole reply; a "data" of the wrong kind fails with a
 * TypeError.
 */
export class MqttWebServices {
  /** How long a call may wait for its reply before it fails (milliseconds). */
  static requestTimeoutMs = 15_000;

  static async online(): Promise<boolean | undefined> {
    const { deviceInfo, appInfo } = requireRegistration();
    return booleanData(
      await MqttWebServices._request(MqttWebPaths.online, {
        terminalNumber: deviceInfo.terminalNumber,
        terminalType: deviceInfo.terminalType,
        terminalBrand: deviceInfo.terminalBrand,
        terminalModel: deviceInfo.terminalModel,
        terminalSystemVersion: deviceInfo.terminalSystemVersion,
        accountId: appInfo.accountId,
        appId: appInfo.appId,
        language: appInfo.language,
        pushToken: appInfo.pushToken,
      }),
    );
  }

  static async offline(): Promise<boolean | undefined> {
    const { deviceInfo, appInfo } = requireRegistration();
    return booleanData(
      await MqttWebServices._request(MqttWebPaths.offline, {
        terminalNumber: deviceInfo.terminalNumber,
        accountId: appInfo.accountId,
        appId: appInfo.appId,
        logoutTime: platformTimestamp(),
      }),
    );
  }

  static async updateLanguage(): Promise<boolean | undefined> {
    const { deviceInfo, appInfo } = requireRegistration();
    return booleanData(
      await MqttWebServices._request(MqttWebPaths.switchLanguage, {
        terminalNumber: deviceInfo.terminalNumber,
        accountId: appInfo.accountId,
        appId: appInfo.appId,
        language: appInfo.language,
      }),
    );
  }

  /** The account's unread count; undefined when "data" is missing or empty. */
  static async unReadCount(accountId: string, host: string): Promise<number | undefined> {
    const { appInfo } = requireRegistration();
    const data = mapData(
      await MqttWebServices._request(
        MqttWebPaths.unReadCount,
        { accountId, appId: appInfo.appId, mailTag: '' },
        host,
      ),
    );
    const count = data?.unReadCount;
    if (count === undefined || count === null) return undefined;
    if (!Number.isInteger(count)) throw new TypeError('"unReadCount" is not an integer');
    return count as number;
  }

  /** A page of messages: the unread ones, or all of them. "mailTag" goes only when given. */
  static async getMsgList(
    pageNo: number,
    pageSize: number,
    unread: boolean,
    accountId: string,
    host: string,
    mailTag?: string,
  ): Promise<JsonMap | undefined> {
    const { appInfo } = requireRegistration();
    const body: JsonMap = { accountId, appId: appInfo.appId, pageNo, pageSize };
    if (mailTag !== undefined) body.mailTag = mailTag;
    return mapData(
      await MqttWebServices._request(
        unread ? MqttWebPaths.unReadList : MqttWebPaths.search,
        body,
        host,
      ),
    );
  }

  /** Marks messages read; `mailIdList` is one id or the text a notification link carries. */
  static async batchRead(mailIdList: string): Promise<JsonMap | undefined> {
    const { deviceInfo, appInfo } = requireRegistration();
    return mapData(
      await MqttWebServices._request(MqttWebPaths.batchRead, {
        terminalNumber: deviceInfo.terminalNumber,
        accountId: appInfo.accountId,
        mailIdList,
      }),
    );
  }

  /** The five newest unread messages ("list") and the unread total ("totalResults"). */
  static async queryUnReadListAndUnReadCount(
    accountId: string,
    host: string,
    mailTagList: readonly string[],
  ): Promise<JsonMap | undefined> {
    const { appInfo } = requireRegistration();
    const body: JsonMap = { accountId, appId: appInfo.appId, pageNo: 1, pageSize: 5 };
    if (mailTagList.length > 0) body.mailTagList = [...mailTagList];
    return mapData(await MqttWebServices._request(MqttWebPaths.unReadListAndCount, body, host));
  }

  /** Signs, posts and unwraps one call; resolves to the reply's "data". */
  private static async _request(
    path: string,
    body: JsonMap,
    host?: string,
    headers: Record<string, string> = {},
  ): Promise<unknown> {
    const { appInfo } = requireRegistration();
    const gateway = host ?? appInfo.host ?? '';
    const signed: SignedPlatformHeaders = {
      'PLATFORM-Timestamp': platformTimestamp(),
      'PLATFORM-Random': platformRandom(),
      'PLATFORM-ApiVersion': platformApiVersion,
      'PLATFORM-SdkVersion': platformSdkVersion,
      'PLATFORM-AppId': appInfo.appId ?? '',
      'PLATFORM-RequestId': appInfo.requestId,
    };
    const allHeaders: Record<string, string> = {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      ...signed,
      'PLATFORM-Signature': signHeaderParams(signed, appInfo.appSecret ?? ''),
    };
    const url = gateway + path;
    platformDebugPrint(`urlStr${url}`);
    let response: Response;
    try {
      platformDebugPrint(`uri host ${new URL(url).host}`);
      response = await fetch(url, {
        method: 'POST',
        headers: allHeaders,
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(MqttWebServices.requestTimeoutMs),
      });
    } catch (error) {
      platformDebugPrint(`${path} ${String(error)}`);
      throw error;
    }
    if (response.status !== 200) return undefined;
    let reply: unknown;
    try {
      reply = JSON.parse(await response.text());
    } catch {
      throw new TypeError(`The reply of ${path} is not JSON`);
    }
    if (!isMap(reply)) throw new TypeError(`The reply of ${path} is not an object`);
    if (reply.code !== '0') throw reply;
    return reply.data;
  }
}
