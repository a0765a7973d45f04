import { BaseHttpRequest } from '../../api/base-http-request';
import { isPlainMap } from '../../api/http/axios-support';
import { AppEventBus } from '../../event/app-event-bus';
import { LocalDataRefresh } from '../../event/local-data-refresh';
import { LocalizationsManager } from '../../localization/localizations-manager';
import type { AppModel } from '../../models/applet-catalogue-models';
import {
  AppGroupModel,
  LocalWarehouseList,
  WarehouseList,
  type WarehouseModel,
} from '../../models/applet-catalogue-models';
import { ScrollTab } from '../../models/base-request-models';
import { GlobalData } from '../../provider/global-data';
import { AppLog } from '../log/app-log';
import { ToastUtils } from '../toast-utils';

/** The warehouse whose groups the applet centre shows. */
const applicationCenterCode = 'APPLICATION_CENTER';
/** An applet of the applet centre that is a right of the IMEI module, never shown. */
const hiddenApplicationCode = 'IME_COLLOCATION';

/** A row of the applet centre: a group title, or one applet of the group. */
export class ListItem {
  name = '';
  icon?: string;
  added = false;
  isGroupTitle = false;
  applicationId?: string;
  applicationType?: number;
  description?: string;
  resourceUrl?: string;
  resourceCode?: string;
  offlineUrl?: string;
  address?: string;
  offlines: string[] = [];
  code?: string;

  static title(name: string): ListItem {
    const item = new ListItem();
    item.name = name;
    item.isGroupTitle = true;
    return item;
  }

  static fromApp(app: AppModel): ListItem {
    const item = new ListItem();
    item.name = app.name;
    item.icon = app.icon;
    item.applicationId = app.applicationId;
    item.applicationType = app.applicationType;
    item.description = app.description;
    item.resourceUrl = app.resourceUrl;
    item.resourceCode = app.resourceCode;
    item.offlineUrl = app.offlineUrl;
    item.address = app.address;
    item.code = app.code;
    return item;
  }
}

function showNoData(): void {
  const text = LocalizationsManager.of().localizedValueForKey('还没有数据');
  ToastUtils.showToast(text).catch((error: unknown) => console.info('toast not shown', error));
}

/**
 * The signed-in account's applets, in memory for the whole run: its menu warehouses (kept in
 * `GlobalData.wareHoseList`), the catalogue, the quick entries and the black list. The lists
 * are never replaced, only emptied and refilled, so a screen holding one sees each new load.
 * The loads never fail: a failure is logged and gives their "nothing" result.
 */
export class AppManagerData {
  static readonly myApps: (AppModel | null)[] = [];
  static readonly allWarehouse: WarehouseModel[] = [];
  /** The rows of the applet centre: per group a title row, then its applets. */
  static readonly allItems: ListItem[] = [];
  /** One tab per group of the applet centre with its rows at four applets a row. */
  static readonly tabs: ScrollTab[] = [];
  /** The links that must not be opened, as the server sent them. */
  static readonly blackList: unknown[] = [];

  /** Replaces the account's menu warehouses; true when they were replaced. */
  static async getLocalListByDynamicLabel(): Promise<boolean> {
    let body: unknown;
    try {
      body = (await BaseHttpRequest.shared.getLocalList()).data;
    } catch (error) {
      AppLog.logError(error, { tag: 'getLocalList' });
      return false;
    }
    if (body === undefined || body === null || body === '') return false;
    try {
      if (!Array.isArray(body)) throw new TypeError('The menu warehouses are not a list');
      const warehouses = LocalWarehouseList.fromJson(body)!.list;
      GlobalData.wareHoseList.length = 0;
      GlobalData.wareHoseList = warehouses;
      AppEventBus.sendEvent(new LocalDataRefresh(LocalDataRefresh.localDataRefresh));
      return true;
    } catch (error) {
      AppLog.logError(error, { tag: 'getLocalList' });
      return false;
    }
  }

  /** Replaces the catalogue and the applet centre's rows; null when there was none. */
  static async queryAllByDynamicLabel(): Promise<WarehouseModel[] | null> {
    try {
      const body = (await BaseHttpRequest.shared.getAllResource()).data;
      if (!Array.isArray(body)) {
        showNoData();
        return null;
      }
      const warehouses = WarehouseList.fromJson(body).list;
      AppManagerData.allWarehouse.splice(0, Infinity, ...warehouses);
      AppManagerData._initAllList();
      return warehouses;
    } catch (error) {
      AppLog.logError(error, { tag: 'queryAll' });
      return null;
    }
  }

  /** Replaces the quick entries; null when there were none. */
  static async queryMyByDynamicLabel(): Promise<AppModel[] | null> {
    try {
      const body = (await BaseHttpRequest.shared.queryQuick()).data;
      if (!isPlainMap(body)) {
        showNoData();
        return null;
      }
      const applications = AppGroupModel.fromJson(body)!.applications;
      AppManagerData.myApps.splice(0, Infinity, ...applications);
      return applications;
    } catch (error) {
      AppLog.logError(error, { tag: 'queryQuick' });
      return null;
    }
  }

  /** Replaces the black list when the server sends a non-empty one. */
  static async getBlackList(): Promise<void> {
    try {
      const body = (await BaseHttpRequest.shared.getBlackList()).data;
      if (Array.isArray(body) && body.length > 0) {
        AppManagerData.blackList.splice(0, Infinity, ...(body as unknown[]));
      }
    } catch (error) {
      AppLog.logError(error, { tag: 'getBlackList' });
    }
  }

  /** Rebuilds the applet centre's rows and tabs from the catalogue. */
  static _initAllList(): void {
    AppManagerData.allItems.length = 0;
    AppManagerData.tabs.length = 0;
    for (const warehouse of AppManagerData.allWarehouse) {
      if (warehouse.code !== applicationCenterCode) continue;
      for (const group of warehouse.applicationTypes) {
        const rows = group.applications
          .filter((app) => app.applicationCode !== hiddenApplicationCode)
          .map((app) => ListItem.fromApp(app));
        if (rows.length === 0) continue;
        AppManagerData.allItems.push(ListItem.title(group.name), ...rows);
        AppManagerData.tabs.push(new ScrollTab(group.name, Math.ceil(rows.length / 4)));
      }
    }
  }
}
