import { AppGdprUtil } from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { imeGet, printImeFailure } from './ime-request';

type Json = Record<string, unknown>;

const alwaysSent = ['code', 'depotId', 'depotName', 'verifyNumber', 'employeeId'] as const;
const sentWithValue = ['remarks', 'whetherPackage', 'priceRange', 'collocationSale'] as const;
const buyerKeys = ['whetherPackage', 'priceRange', 'buyer', 'buyerPhone', 'buyerSex'] as const;
/** The buyer's personal fields, encrypted while protection is on. */
const personalKeys = ['buyer', 'buyerPhone', 'buyerSex'] as const;

/** The toast of a sale whose buyer data could not be protected. */
export const buyerEncryptFailedText = '用户信息加密失败，请稍后重试';

const hasValue = (value: unknown) => value !== undefined && value !== null;
const nonEmpty = (value: unknown) => hasValue(value) && value !== '';

/** A sale submission ready to go out, or the reason it may not. */
export type PreparedSubmission =
  { ok: true; body: Json[]; headers: Record<string, string> } | { ok: false; message: string };

/** The IMEI service's personal-data switch and key, and the protection of buyer fields. */
export class ImeGdprUtil {
  /** True when buyer fields must travel encrypted; undefined until the switch was read. */
  static gdprFlag: boolean | undefined;
  /** The service's public key (Base64 body of a PEM), once fetched. */
  static rsaPublicKey: string | undefined;

  /** Fetches the public key, then the switch; a failure ends it and keeps both as they were. */
  static async initGDPRConfig(): Promise<void> {
    try {
      const key = await imeGet('/razozuArticle/gdpr/key/gen', { lang: false });
      if (hasValue(key) && key !== '') {
        const publicKey = isMap(key) ? key.publicKey : undefined;
        ImeGdprUtil.rsaPublicKey = typeof publicKey === 'string' ? publicKey : undefined;
      }
      const flag = await imeGet('/razozuArticle/gdpr/secret/require', { lang: false });
      if (typeof flag === 'boolean') ImeGdprUtil.gdprFlag = flag;
    } catch (error) {
      printImeFailure('initGDPRConfig', error);
    }
  }

  /** The submission records of article records, in the service's key order; inputs unchanged. */
  static copyList(records: readonly Json[]): Json[] {
    return records.map((record) => {
      const copy: Json = {};
      for (const key of alwaysSent) copy[key] = record[key] ?? null;
      for (const key of sentWithValue) if (hasValue(record[key])) copy[key] = record[key];
      const buyer = record.buyerDetailDto;
      if (isMap(buyer) && Object.keys(buyer).length > 0) {
        const dto: Json = {};
        for (const key of buyerKeys) if (hasValue(buyer[key])) dto[key] = buyer[key];
        copy.buyerDetailDto = dto;
      }
      return copy;
    });
  }

  /**
   * Encrypts the non-empty buyer fields of every record in place; answers whether every one was
   * encrypted (the envelope hands a field back unchanged when it fails).
   */
  static handleParamsEncrypt(records: Json[]): boolean {
    let allEncrypted = true;
    for (const record of records) {
      const dto = record.buyerDetailDto;
      if (!isMap(dto)) continue;
      for (const key of personalKeys) {
        if (!nonEmpty(dto[key])) continue;
        const clear = String(dto[key]);
        const encrypted = AppGdprUtil.aesCbcEncrypt(clear);
        if (encrypted === clear) allEncrypted = false;
        dto[key] = encrypted;
      }
    }
    return allEncrypted;
  }

  /**
   * A sale submission of article records. While protection is on (or still unknown after one
   * more fetch) buyer data never go out in the clear: every field is encrypted and "ask" is
   * sent, or nothing is sent at all.
   */
  static async prepareSaleSubmission(records: readonly Json[]): Promise<PreparedSubmission> {
    const body = ImeGdprUtil.copyList(records);
    const carriesBuyer = body.some((record) => {
      const dto = record.buyerDetailDto;
      return isMap(dto) && personalKeys.some((key) => key in dto);
    });
    if (!carriesBuyer) return { ok: true, body, headers: {} };
    if (ImeGdprUtil.gdprFlag === undefined) await ImeGdprUtil.initGDPRConfig();
    if (ImeGdprUtil.gdprFlag === false) return { ok: true, body, headers: {} };
    const failed: PreparedSubmission = { ok: false, message: buyerEncryptFailedText };
    const publicKey = ImeGdprUtil.rsaPublicKey;
    if (ImeGdprUtil.gdprFlag === undefined || !publicKey) return failed;
    if (!ImeGdprUtil.handleParamsEncrypt(body)) return failed;
    try {
      const ask = await AppGdprUtil.rsaEncrypt(publicKey);
      return ask ? { ok: true, body, headers: { ask } } : failed;
    } catch (error) {
      printImeFailure('rsaEncrypt', error);
      return failed;
    }
  }

  /** Back to the state of a fresh run (tests). */
  static debugReset(): void {
    ImeGdprUtil.gdprFlag = undefined;
    ImeGdprUtil.rsaPublicKey = undefined;
  }
}
