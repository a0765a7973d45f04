import type { LocalWarehouse } from '../../models/applet-catalogue-models';
import type { GetAccountInfoModel } from '../../models/get-account-info-model';
import type { MenuItem } from '../../models/menu-item';
import { TouchPointItem } from '../../models/touch-point-item';

/**
 * The login state of the running app. The account load (`provider/session/account-load.ts`) fills it;
 * the transport and the services read it. `GlobalData` shows the same fields.
 */
export class AccountState {
  /** The logged-in account; absent before the first load and after a logout. */
  static accountInfoModel: GetAccountInfoModel | null = null;
  /** The permission menu tree of the account. */
  static menus: (MenuItem | null)[] = [];
  /** The account's authority entries as the server sent them (such as "app2:productImeSaleList:back"). */
  static authorityList: unknown[] = [];
  /** The account's menu groups with their applet entries; the mini-app platform fills it. */
  static wareHoseList: LocalWarehouse[] = [];

  /**
   * Forgets the logged-in account: its information, menus, touch points, authorities and
   * warehouses, so that the next account on the device starts without the previous one's
   * rights.
   */
  static clear(): void {
    AccountState.accountInfoModel = null;
    AccountState.menus = [];
    AccountState.authorityList = [];
    AccountState.wareHoseList = [];
    TouchPointItem.clearAllItems();
  }
}
