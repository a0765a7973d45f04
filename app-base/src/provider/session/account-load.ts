import { isMap, isPlainMap } from '@pavo/platform';
import { BaseHttpRequest } from '../../api/base-http-request';
import { AppGdprUtil } from '../../utils/crypto/app-gdpr-util';
import {
  isRefusedRequest,
  jsonContentType,
  requestFailureText,
} from '../../api/http/axios-support';
import { NetClient } from '../../api/net-client';
import { AppBaseApi } from '../../config/app-base-api';
import { AppConfigurations } from '../../config/app-configurations';
import type { AppModel, WarehouseModel } from '../../models/applet-catalogue-models';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { MenuItem } from '../../models/menu-item';
import { TouchPointItem } from '../../models/touch-point-item';
import { AnalyticsTracker } from '../../utils/analytics/analytics-tracker';
import { DataUtils } from '../../utils/storage/data-utils';
import { AppManagerData } from '../../utils/applets/app-manager-utils';
import { AccountState } from '../state/account-state';
import { AppLog } from '../../utils/log/app-log';
import { messageCentreHook } from './message-centre-hook';

/** The client edition that sends no analytics for its logins. */
const unTrackedClient = 'K_TRADER';

/** A failed step of the load: a failed request as its path, a blank and the failure's text. */
function logFailure(error: unknown, tag: string): void {
  const message = requestFailureText(error) ?? error;
  if (isRefusedRequest(error)) AppLog.logExpectedError(message, { tag });
  else AppLog.logError(message, { tag });
}

/**
 * The account object of the personal-information reply ("data"."accountInfoVO"), completed
 * from the fields beside it.
 */
function accountObject(body: Record<string, unknown>): Record<string, unknown> {
  const data = body.data;
  if (!isMap(data)) throw new TypeError('The personal information has no "data" object');
  const account = data.accountInfoVO;
  if (!isMap(account)) throw new TypeError('The personal information has no account');
  return {
    ...account,
    officeName: data.officeName,
    jobType: data.type,
    employeeNo: data.employeeNo,
    code: data.code,
    extentions: { depotNames: data.depotNames, superior: data.superior },
  };
}

function decryptedField(value: string | undefined, key: string): string {
  if (value === undefined) throw new TypeError(`The personal information has no "${key}"`);
  return AppGdprUtil.aesCbcDecrypt(value);
}

/** The account load: fills `AccountState` after a login or at start-up with a stored login. */
export class AccountLoad {
  /** Registers this device with the message centre for the logged-in account (`messageCentreHook`). */
  static get messageCentreRegistration(): () => Promise<void> {
    return messageCentreHook.register;
  }

  static set messageCentreRegistration(registration: () => Promise<void>) {
    messageCentreHook.register = registration;
  }

  /**
   * Loads everything a logged-in account needs: touch points and permission menus, personal
   * information, the weak-password flag, the applet lists, then the services of a logged-in
   * user; stores the account information. True when an account is loaded at the end. A
   * personal-information reply without an account, or with one of the wrong shape, ends the
   * load with false before anything is stored or started.
   */
  static async getAccountPlatformInfo(): Promise<boolean> {
    await AccountLoad.loadRights();

    let personalInfo;
    try {
      personalInfo = await BaseHttpRequest.shared.getPersonalInfo();
    } catch (error) {
      AppLog.logError(error, { tag: 'getPersonalInfo' });
      personalInfo = undefined;
    }
    if (personalInfo !== undefined) {
      const body = personalInfo?.data;
      if (!isPlainMap(body)) return false;
      let model: GetAccountInfoModel;
      try {
        model = GetAccountInfoModel.fromJson(accountObject(body));
      } catch (error) {
        AppLog.logError(error, { tag: 'getPersonalInfo' });
        return false;
      }
      AccountState.accountInfoModel = model;
      // With the key known the request carried "ask": name and phone come back enciphered.
      if (BaseHttpRequest.pavoPublickey) {
        try {
          model.employeeName = decryptedField(model.employeeName, 'employeeName');
          model.mobilePhone = decryptedField(model.mobilePhone, 'mobilePhone');
        } catch (error) {
          AppLog.logError(error, { tag: 'GlobalData' });
        }
      }
    }

    DataUtils.setAccountInfoModel(AccountState.accountInfoModel).catch((error: unknown) =>
      AppLog.logError(error, { tag: 'setAccountInfoModel' }),
    );
    await AccountLoad.checkWeakPassword();
    await AccountLoad.queryLocalApps();
    await AccountLoad.queryAllApps();
    await AccountLoad.queryMyApps();
    AccountLoad.queryBlackList();

    if (!AccountState.accountInfoModel) return false;
    AccountLoad.afterLoginInvoke();
    return true;
  }

  /**
   * Touch points and permission menus, asked for at the same time. Each reply is taken on its
   * own: a failed or malformed one is logged and leaves the other in place.
   */
  private static async loadRights(): Promise<void> {
    const host = AppBaseApi.appPlatformHost;
    const options = { headers: { 'Content-Type': jsonContentType } };
    const [touchPoints, permissions] = await Promise.allSettled([
      NetClient.getClient.get<unknown>(`${host}/pavo/resource/findTouchPoint`, options),
      NetClient.getClient.post<unknown>(
        `${host}/pavo/account/findCurrentPermissionInfo`,
        { isMobile: 'true' },
        options,
      ),
    ]);
    try {
      if (touchPoints.status === 'rejected') throw touchPoints.reason;
      const body = touchPoints.value.data;
      if (Array.isArray(body)) {
        for (const entry of body) TouchPointItem.touchPoints.push(TouchPointItem.fromJson(entry));
      }
    } catch (error) {
      logFailure(error, 'GlobalData');
    }
    try {
      if (permissions.status === 'rejected') throw permissions.reason;
      const body = permissions.value.data;
      if (!isMap(body)) throw new TypeError('The permission reply is not an object');
      AccountState.menus = [];
      if (Array.isArray(body.menus)) {
        for (const entry of body.menus) {
          if (!isMap(entry)) throw new TypeError('A menu entry is not an object');
          AccountState.menus.push(MenuItem.fromJson(entry));
        }
      }
      // The reply's list, empty or not: a previous account's rights never stay.
      AccountState.authorityList = Array.isArray(body.authorityList) ? [...body.authorityList] : [];
    } catch (error) {
      logFailure(error, 'GlobalData');
    }
  }

  /** Stores whether the password is weak, unless strict weak-password checks are off here. */
  static async checkWeakPassword(): Promise<void> {
    if (AppConfigurations.doNotHaveFunc('严格弱密码')) return;
    let body: unknown;
    try {
      body = (await BaseHttpRequest.shared.checkWeakPassword()).data;
    } catch (error) {
      logFailure(error, 'checkWeakPassword');
      return;
    }
    if (!isMap(body)) return;
    DataUtils.setWeakPassword(body.data === '0').catch((error: unknown) =>
      AppLog.logError(error, { tag: 'checkWeakPassword' }),
    );
  }

  /** Starts the services of a logged-in user: message centre, analytics login and profile. */
  static afterLoginInvoke(): void {
    AccountLoad.messageCentreRegistration().catch((error: unknown) =>
      AppLog.logError(error, { tag: 'messageCentreRegistration' }),
    );
    const config = AppConfigurations.of('app-base');
    if (config.requestClient === unTrackedClient) return;
    const model = AccountState.accountInfoModel;
    AnalyticsTracker.login(`${model?.tenantCode ?? ''}_${model?.accountId ?? ''}`);
    AnalyticsTracker.profileSet({
      login_name: model?.loginName,
      department: model?.organizationName,
      position: model?.jobName,
      tenant_code: model?.tenantCode,
      office_rule_name: model?.officeLevelNames,
      office_name: model?.organizationName,
      server_environment: AppConfigurations.evnProductKey(AppConfigurations.currentPackageType),
      app_name: config.appName,
    });
  }

  static queryLocalApps(): Promise<boolean> {
    return AppManagerData.getLocalListByDynamicLabel();
  }

  static queryAllApps(): Promise<WarehouseModel[] | null> {
    return AppManagerData.queryAllByDynamicLabel();
  }

  static queryMyApps(): Promise<(AppModel | null)[] | null> {
    return AppManagerData.queryMyByDynamicLabel();
  }

  static queryBlackList(): void {
    void AppManagerData.getBlackList();
  }
}
