import type {
  AppModel,
  LocalWarehouse,
  WarehouseModel,
} from '../../models/applet-catalogue-models';
import type { GetAccountInfoModel } from '../../models/get-account-info-model';
import type { MenuItem } from '../../models/menu-item';
import { AccountLoad } from './account-load';
import { AccountState } from '../state/account-state';

/**
 * The login state of the running app as screens and modules see it: the fields are those of
 * `AccountState`, the load is `AccountLoad`'s. Code below the services (transport, stores)
 * reads `AccountState` itself.
 */
export class GlobalData {
  /** The logged-in account; absent before the first load and after a logout. */
  static get accountInfoModel(): GetAccountInfoModel | null {
    return AccountState.accountInfoModel;
  }

  static set accountInfoModel(model: GetAccountInfoModel | null) {
    AccountState.accountInfoModel = model;
  }

  /** The permission menu tree of the account. */
  static get menus(): (MenuItem | null)[] {
    return AccountState.menus;
  }

  static set menus(menus: (MenuItem | null)[]) {
    AccountState.menus = menus;
  }

  /** The account's authority entries as the server sent them (such as "app2:productImeSaleList:back"). */
  static get authorityList(): unknown[] {
    return AccountState.authorityList;
  }

  static set authorityList(list: unknown[]) {
    AccountState.authorityList = list;
  }

  /** The account's menu groups with their applet entries; the mini-app platform fills it. */
  static get wareHoseList(): LocalWarehouse[] {
    return AccountState.wareHoseList;
  }

  static set wareHoseList(list: LocalWarehouse[]) {
    AccountState.wareHoseList = list;
  }

  /**
   * Registers this device with the message centre for the logged-in account. The message
   * centre installs its registration here; until then a login registers nothing.
   */
  static get messageCentreRegistration(): () => Promise<void> {
    return AccountLoad.messageCentreRegistration;
  }

  static set messageCentreRegistration(registration: () => Promise<void>) {
    AccountLoad.messageCentreRegistration = registration;
  }

  /** Forgets the logged-in account (see `AccountState.clear`). */
  static cleanAccountInfo(): void {
    AccountState.clear();
  }

  /** Loads everything a logged-in account needs; true when an account is loaded at the end. */
  static getAccountPlatformInfo(): Promise<boolean> {
    return AccountLoad.getAccountPlatformInfo();
  }

  /** Stores whether the password is weak, unless strict weak-password checks are off here. */
  static checkWeakPassword(): Promise<void> {
    return AccountLoad.checkWeakPassword();
  }

  /** Starts the services of a logged-in user: message centre, analytics login and profile. */
  static afterLoginInvoke(): void {
    AccountLoad.afterLoginInvoke();
  }

  static queryLocalApps(): Promise<boolean> {
    return AccountLoad.queryLocalApps();
  }

  static queryAllApps(): Promise<WarehouseModel[] | null> {
    return AccountLoad.queryAllApps();
  }

  static queryMyApps(): Promise<(AppModel | null)[] | null> {
    return AccountLoad.queryMyApps();
  }

  static queryBlackList(): void {
    AccountLoad.queryBlackList();
  }
}
