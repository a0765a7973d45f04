import { isMap } from '@pavo/platform';
import { BaseHttpRequest } from '../../api/base-http-request';
import { AppEventBus } from '../../event/app-event-bus';
import { LocalDataRefresh } from '../../event/local-data-refresh';
import { LocalizationsManager } from '../../provider/localization/localizations-manager';
import {
  AppGroupModel,
  AppModel,
  LocalWarehouseList,
  WarehouseList,
  type WarehouseModel,
} from '../../models/applet-catalogue-models';
import { ScrollTab } from '../../models/base-request-models';
import { AccountState } from '../../provider/state/account-state';
import { RecentlyAppletsInfo } from './web-app-records';
import { AppLog } from '../log/app-log';
import { ToastUtils } from '../helpers/toast-utils';

/** The warehouse whose groups the applet centre shows. */
const applicationCenter = 'APPLICATION_CENTER';
/** An entry that only grants the IMEI module its collocation rules; never shown. */
const hiddenApplicationCode = 'IME_COLLOCATION';

export interface ListItemFields {
  name?: string;
  icon?: string;
  added?: boolean;
  isGroupTitle?: boolean;
  applicationId?: string;
  applicationType?: number;
  description?: string;
  resourceUrl?: string;
  resourceCode?: string;
  offlineUrl?: string;
  address?: string;
  offlines?: string[];
  code?: string;
}

/** A row of the applet lists: a group title, or an applet. */
export class ListItem {
  name: string;
  icon?: string;
  /** The applet is among the quick entries being edited. */
  added: boolean;
  isGroupTitle: boolean;
  applicationId?: string;
  applicationType?: number;
  description?: string;
  resourceUrl?: string;
  resourceCode?: string;
  /** Where the applet's files are found once its package is unpacked. */
  offlineUrl?: string;
  address?: string;
  offlines?: string[];
  code?: string;

  constructor(fields: ListItemFields = {}) {
    this.name = fields.name ?? '';
    this.icon = fields.icon;
    this.added = fields.added ?? false;
    this.isGroupTitle = fields.isGroupTitle ?? false;
    this.applicationId = fields.applicationId;
    this.applicationType = fields.applicationType;
    this.description = fields.description;
    this.resourceUrl = fields.resourceUrl;
    this.resourceCode = fields.resourceCode;
    this.offlineUrl = fields.offlineUrl;
    this.address = fields.address;
    this.offlines = fields.offlines;
    this.code = fields.code;
  }

  /** The row of an applet of the catalogue. */
  static ofApplet(app: AppModel): ListItem {
    return new ListItem({
      name: app.name,
      icon: app.icon,
      applicationId: app.applicationId,
      applicationType: app.applicationType,
      description: app.description,
      resourceUrl: app.resourceUrl,
      resourceCode: app.resourceCode,
      offlineUrl: app.offlineUrl,
      address: app.address,
      code: app.code,
    });
  }
}

const sameApplet = (a: ListItem, b: ListItem) =>
  a.applicationId === b.applicationId && a.applicationType === b.applicationType;

/**
 * The applet centre's rows as the manager screen shows them: a copy of each applet row marked
 * added when the quick entries hold the same applet of the same kind; title rows as they are.
 */
export function markAdded(
  rows: readonly ListItem[],
  quickEntries: readonly ListItem[],
): ListItem[] {
  return rows.map((row) =>
    row.isGroupTitle
      ? row
      : new ListItem({ ...row, added: quickEntries.some((entry) => sameApplet(entry, row)) }),
  );
}

/**
 * Puts `items` in place of the list's entries, keeping the list itself (the screens hold it). A
 * loop, not `splice(0, n, ...items)`: a long reply would overflow the call's arguments.
 */
function replaceContents<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  for (const item of items) list.push(item);
}

function noData(): void {
  void ToastUtils.showToast(LocalizationsManager.of().localizedValueForKey('还没有数据'));
}

/**
 * Runs one operation of the catalogue: a failed request or a reply it cannot read is logged as
 * an error under the operation's tag, and the operation answers `fallback`.
 */
async function answerOrLog<R, T>(
  tag: string,
  fallback: T,
  request: () => Promise<R>,
  read: (reply: R) => T,
): Promise<T> {
  try {
    return read(await request());
  } catch (error) {
    AppLog.logError(error, { tag });
    return fallback;
  }
}

/** Every applet of every group of every warehouse, in order. */
function catalogueApplets(warehouses: readonly WarehouseModel[]): AppModel[] {
  return warehouses.flatMap((warehouse) =>
    warehouse.applicationTypes.flatMap((group) => group.applications),
  );
}

/**
 * The signed-in account's applet catalogue for the whole run: its quick entries, the catalogue
 * by warehouse with the rows and tabs of the applet centre, the black list, and the requests
 * that fill them. The lists are never replaced, only emptied and refilled in place when a reply
 * has arrived, so a screen holding one sees the next load's content. Nothing here fails: each
 * error is logged under the operation's tag and becomes its empty answer.
 */
export class AppManagerData {
  /** The account's quick-entry applets, in their saved order. */
  static readonly myApps: (AppModel | null)[] = [];
  /** The whole catalogue. */
  static readonly allWarehouse: WarehouseModel[] = [];
  /** The applet centre's rows: per group a title row, then its applets. */
  static readonly allItems: ListItem[] = [];
  /** One tab per group of `allItems`, with its number of grid rows. */
  static readonly tabs: ScrollTab[] = [];
  /** Applets added to the quick entries on the manager screen during this run. */
  static readonly tempApps: ListItem[] = [];
  /** The black list as the server sent it. */
  static readonly blackList: unknown[] = [];
  /** The number of quick entries the last successful save wrote. */
  static tempNum = 0;

  /** Loads the quick entries into `myApps`; null when there is no usable reply. */
  static queryMyByDynamicLabel(): Promise<AppModel[] | null> {
    return answerOrLog(
      'queryQuick',
      null,
      () => BaseHttpRequest.shared.queryQuick(),
      (reply) => {
        const group = isMap(reply.data) ? AppGroupModel.fromJson(reply.data) : null;
        if (!group) {
          noData();
          return null;
        }
        replaceContents(AppManagerData.myApps, group.applications);
        return group.applications;
      },
    );
  }

  /** Loads the catalogue into `allWarehouse`, `allItems` and `tabs`; null without a usable reply. */
  static queryAllByDynamicLabel(): Promise<WarehouseModel[] | null> {
    return answerOrLog(
      'queryAll',
      null,
      () => BaseHttpRequest.shared.getAllResource(),
      (reply) => {
        if (!Array.isArray(reply.data)) {
          noData();
          return null;
        }
        const warehouses = WarehouseList.fromJson(reply.data).list;
        replaceContents(AppManagerData.allWarehouse, warehouses);
        AppManagerData._initAllList();
        return warehouses;
      },
    );
  }

  /** Rebuilds `allItems` and `tabs` from the applet centre's groups. */
  static _initAllList(): void {
    const items: ListItem[] = [];
    const tabs: ScrollTab[] = [];
    for (const warehouse of AppManagerData.allWarehouse) {
      if (warehouse.code !== applicationCenter) continue;
      for (const group of warehouse.applicationTypes) {
        const rows = group.applications
          .filter((app) => app.applicationCode !== hiddenApplicationCode)
          .map((app) => ListItem.ofApplet(app));
        if (rows.length === 0) continue;
        items.push(new ListItem({ name: group.name, isGroupTitle: true }));
        for (const row of rows) items.push(row);
        tabs.push(new ScrollTab(group.name, Math.ceil(rows.length / 4)));
      }
    }
    replaceContents(AppManagerData.allItems, items);
    replaceContents(AppManagerData.tabs, tabs);
  }

  /**
   * Loads the account's menu warehouses into `AccountState.wareHoseList` and tells the app
   * (`LocalDataRefresh`); true when the list was replaced.
   */
  static getLocalListByDynamicLabel(): Promise<boolean> {
    return answerOrLog(
      'getLocalList',
      false,
      () => BaseHttpRequest.shared.getLocalList(),
      (reply) => {
        if (reply.data === null || reply.data === undefined) return false;
        if (!Array.isArray(reply.data)) throw new TypeError('The menu warehouses are not a list');
        const warehouses = LocalWarehouseList.fromJson(reply.data)!.list;
        AccountState.wareHoseList.length = 0;
        AccountState.wareHoseList = warehouses;
        AppEventBus.sendEvent(new LocalDataRefresh(LocalDataRefresh.localDataRefresh));
        return true;
      },
    );
  }

  /** Loads the black list; an empty or missing one keeps the entries there are. */
  static getBlackList(): Promise<void> {
    return answerOrLog(
      'getBlackList',
      undefined,
      () => BaseHttpRequest.shared.getBlackList(),
      (reply) => {
        if (Array.isArray(reply.data) && reply.data.length > 0) {
          replaceContents(AppManagerData.blackList, reply.data as unknown[]);
        }
      },
    );
  }

  /** Saves the quick entries ({applicationId, applicationType} each); true when accepted. */
  static saveMyApps(entries: Record<string, unknown>[]): Promise<boolean> {
    return answerOrLog(
      'saveMyApps',
      false,
      () => BaseHttpRequest.shared.saveMyApps(entries),
      (reply) => {
        const data: unknown = reply.data ?? {};
        if (isMap(data) && data.code === 0) return true;
        // A refusal in the reply itself gets no toast from the HTTP layer: say why here.
        const message = isMap(data) && typeof data.message === 'string' ? data.message : '';
        void ToastUtils.showToast(
          message || LocalizationsManager.of().localizedValueForKey('保存失败'),
        );
        return false;
      },
    );
  }

  /** One applet's catalogue record; null when there is none. */
  static async getAppletInfo(
    appId: string,
    { version }: { version?: string | null } = {},
  ): Promise<AppModel | null> {
    return answerOrLog(
      'getAppletInfo',
      null,
      () => BaseHttpRequest.shared.getAppletInfo(appId, version),
      (reply) => (isMap(reply.data) ? AppModel.fromJson(reply.data) : null),
    );
  }

  /** The recently used applets that are still in the catalogue, in the given order. */
  static filterUnauthorizedApps(recently: readonly unknown[]): RecentlyAppletsInfo[] {
    const known = new Set(
      catalogueApplets(AppManagerData.allWarehouse).map((app) => app.applicationId),
    );
    return recently.filter(
      (entry): entry is RecentlyAppletsInfo =>
        entry instanceof RecentlyAppletsInfo && entry.app_id !== null && known.has(entry.app_id),
    );
  }

  /** 1 for a quick entry, 0 for another applet of the applet centre, -1 for anything else. */
  static searchQuick(appId: string): 1 | 0 | -1 {
    if (AppManagerData.myApps.some((app) => app?.applicationId === appId)) return 1;
    const centre = AppManagerData.allWarehouse.filter((w) => w.code === applicationCenter);
    return catalogueApplets(centre).some((app) => app.applicationId === appId) ? 0 : -1;
  }

  /** The catalogue record of an applet of any warehouse (the last one when listed twice). */
  static searchForAppInfo(appId: string): AppModel | null {
    return (
      catalogueApplets(AppManagerData.allWarehouse).findLast(
        (app) => app.applicationId === appId,
      ) ?? null
    );
  }
}
