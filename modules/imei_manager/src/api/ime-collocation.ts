import { AppManagerData } from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { CollCationRule, type CollocationCheckEntry } from '../models/coll-cation-rule';
import { imeGet, imePost, printImeFailure } from './ime-request';

export class ImeCollocationUtil {
  /** The rule; none for an empty body or a failed request. */
  static async getCollocationRule(signal?: AbortSignal): Promise<CollCationRule | undefined> {
    try {
      const body = await imePost('/razozuArticle/mobile/article/getCollocationRules', undefined, {
        signal,
      });
      return isMap(body) ? CollCationRule.fromJson(body) : undefined;
    } catch (error) {
      printImeFailure('getCollocationRule', error);
      return undefined;
    }
  }

  /** The service's judgement of the rows, handed on as it came; none when the request fails. */
  static async checkCollocationRule(
    entries: readonly CollocationCheckEntry[],
  ): Promise<Record<string, unknown> | undefined> {
    try {
      const body = await imePost(
        '/razozuArticle/mobile/article/checkCollocationRules',
        entries.map(({ code, depotId, depotName, verifyNumber, employeeId }) => ({
          code,
          depotId,
          depotName,
          verifyNumber,
          employeeId,
        })),
        { json: true },
      );
      return isMap(body) ? body : undefined;
    } catch (error) {
      printImeFailure('checkCollocationRule', error);
      return undefined;
    }
  }
}

export class InitAuthorityUtils {
  /** Whether the account holds the collocation applet in the application centre. */
  static getCollocationRulesAuthority(): boolean {
    return AppManagerData.allWarehouse
      .filter((warehouse) => warehouse.code === 'APPLICATION_CENTER')
      .flatMap((warehouse) => warehouse.applicationTypes ?? [])
      .some((group) =>
        (group.applications ?? []).some((app) => app.applicationCode === 'IME_COLLOCATION'),
      );
  }

  /** Asks for the user's authority points: the list, then the details of its first entry. */
  static async initAuthorityPoint(signal?: AbortSignal): Promise<void> {
    try {
      const list = await imeGet('/razozuArticle/permission/getAuthorityList', { signal });
      if (!Array.isArray(list) || list.length === 0) return;
      const first: unknown = list[0];
      const id = isMap(first) ? first.authorityId : undefined;
      if (id === undefined || id === null) return;
      await imeGet(
        `/razozuArticle/permission/getAuthorityPermissionInfo/${encodeURIComponent(String(id))}`,
        { signal },
      );
    } catch (error) {
      printImeFailure('initAuthorityPoint', error);
    }
  }
}
