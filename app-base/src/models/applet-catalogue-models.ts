import { isMap } from '@pavo/platform';
import { AppGdprUtil } from '../utils/crypto/app-gdpr-util';
import { GdprKeys } from '../utils/crypto/gdpr-keys';

// The application centre's two views of the applets an account may use: the catalogue of
// warehouses with their applet groups, and the account's menu warehouses with their entries.
// Reading is strict about types: a present value of another type fails the read with a
// TypeError naming the key, so a reply of the wrong shape never becomes a half-read model.

type JsonObject = Record<string, unknown>;

function objectOf(model: string, json: unknown): JsonObject {
  if (!isMap(json)) throw new TypeError(`${model}: the entry is not an object`);
  return json;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function text(model: string, json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${model}: "${key}" must be a text`);
  return value;
}

function integer(model: string, json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${model}: "${key}" must be an integer`);
  }
  return value;
}

function number(model: string, json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'number') throw new TypeError(`${model}: "${key}" must be a number`);
  return value;
}

/** A list the model cannot do without: absent or not a list fails the read. */
function requiredList(model: string, json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`${model}: "${key}" must be a list`);
  return value;
}

/**
 * A package address as the reply carries it: encrypted under the run key while the application
 * centre's public key is known (the request then carried "ask"), in the clear otherwise.
 */
function packageAddress(model: string, json: JsonObject, key: string): string | undefined {
  const value = text(model, json, key);
  if (value === undefined || value === '' || !GdprKeys.version) return value;
  return AppGdprUtil.aesCbcDecrypt(value);
}

export interface AppModelFields {
  applicationId?: string;
  applicationType?: number;
  code?: string;
  description?: string;
  icon?: string;
  name?: string;
  resourceCode?: string;
  resourceUrl?: string;
  offlineUrl?: string;
  address?: string;
  offlines?: string[];
  applicationCode?: string;
}

/** An applet of the catalogue. */
export class AppModel {
  applicationId?: string;
  /** The applet's kind; 2 runs from its downloaded package. */
  applicationType?: number;
  applicationCode?: string;
  code?: string;
  name: string;
  description: string;
  icon?: string;
  resourceCode?: string;
  /** Address of the applet's package. */
  resourceUrl?: string;
  offlineUrl?: string;
  /** The page the applet opens. */
  address?: string;
  /** The platforms ("iph", "aph") on which the applet runs from its downloaded package. */
  offlines: string[];

  constructor(fields: AppModelFields = {}) {
    this.applicationId = fields.applicationId;
    this.applicationType = fields.applicationType;
    this.applicationCode = fields.applicationCode;
    this.code = fields.code;
    this.name = fields.name ?? '';
    this.description = fields.description ?? '';
    this.icon = fields.icon;
    this.resourceCode = fields.resourceCode;
    this.resourceUrl = fields.resourceUrl;
    this.offlineUrl = fields.offlineUrl;
    this.address = fields.address;
    this.offlines = fields.offlines ?? [];
  }

  /** Null for an argument that is not an object. */
  static fromJson(json: unknown): AppModel | null {
    if (!isMap(json)) return null;
    const model = 'AppModel';
    const offlines = json.offlines;
    if (present(offlines) && !Array.isArray(offlines)) {
      throw new TypeError(`${model}: "offlines" must be a list`);
    }
    return new AppModel({
      applicationId: text(model, json, 'applicationId'),
      applicationType: integer(model, json, 'applicationType'),
      applicationCode: text(model, json, 'applicationCode'),
      code: text(model, json, 'code'),
      name: text(model, json, 'name'),
      description: text(model, json, 'description'),
      icon: text(model, json, 'icon'),
      resourceCode: text(model, json, 'resourceCode'),
      resourceUrl: packageAddress(model, json, 'resourceUrl'),
      offlineUrl: text(model, json, 'offlineUrl'),
      address: text(model, json, 'address'),
      offlines: Array.isArray(offlines) ? offlines.map((entry) => String(entry)) : [],
    });
  }
}

/** An applet group of a catalogue warehouse. */
export class AppGroupModel {
  constructor(
    public applications: AppModel[] = [],
    public code?: string,
    public name: string = '',
  ) {}

  /** Null for an argument that is not an object; elements of "applications" that are not objects are skipped. */
  static fromJson(json: unknown): AppGroupModel | null {
    if (!isMap(json)) return null;
    const model = 'AppGroupModel';
    // Read for their types only.
    for (const key of ['createdBy', 'createdDate', 'lastModifiedDate']) text(model, json, key);
    integer(model, json, 'sort');
    const applications = requiredList(model, json, 'applications')
      .map((entry) => AppModel.fromJson(entry))
      .filter((entry): entry is AppModel => entry !== null);
    return new AppGroupModel(applications, text(model, json, 'code'), text(model, json, 'name'));
  }
}

/** A warehouse of the catalogue with its applet groups. */
export class WarehouseModel {
  constructor(
    public applicationTypes: AppGroupModel[] = [],
    public code?: string,
  ) {}

  /**
   * Elements that are not objects are skipped; a group (or an applet in it) of the wrong types
   * fails the read, so a wrong reply never replaces a catalogue that was read.
   */
  static fromJson(json: unknown): WarehouseModel {
    const object = objectOf('WarehouseModel', json);
    const groups = requiredList('WarehouseModel', object, 'applicationTypes')
      .filter(isMap)
      .map((entry) => AppGroupModel.fromJson(entry)!);
    return new WarehouseModel(groups, text('WarehouseModel', object, 'code'));
  }
}

/** An entry of one of the account's menu warehouses. */
export class LocalAppModel {
  address?: string;
  appId?: string;
  appResourceId?: string;
  applicationId: string = '';
  classifyCode?: string;
  classifyName?: string;
  /** The code modules look the entry up by. */
  code: string = '';
  icon?: string;
  name?: string;
  description?: string;
  valid?: string;

  static fromJson(json: unknown): LocalAppModel {
    const model = 'LocalAppModel';
    const object = objectOf(model, json);
    const entry = new LocalAppModel();
    entry.address = text(model, object, 'address');
    entry.appId = text(model, object, 'appId');
    entry.appResourceId = text(model, object, 'appResourceId');
    entry.applicationId = text(model, object, 'applicationId') ?? '';
    entry.classifyCode = text(model, object, 'classifyCode');
    entry.classifyName = text(model, object, 'classifyName');
    entry.code = text(model, object, 'code') ?? '';
    entry.icon = text(model, object, 'icon');
    entry.name = text(model, object, 'name');
    entry.description = text(model, object, 'description');
    entry.valid = text(model, object, 'valid');
    return entry;
  }

  /** The entry as a route parameter; absent fields are written as null. */
  toJson(): JsonObject {
    return {
      address: this.address ?? null,
      appId: this.appId ?? null,
      appResourceId: this.appResourceId ?? null,
      applicationId: this.applicationId,
      classifyCode: this.classifyCode ?? null,
      classifyName: this.classifyName ?? null,
      code: this.code,
      icon: this.icon ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      valid: this.valid ?? null,
    };
  }
}

/** One of the account's menu warehouses (the cockpit, report or me group) with its entries. */
export class LocalWarehouse {
  applicationVOs: LocalAppModel[] = [];
  code?: string;
  name?: string;
  versionCode?: string;
  /** Address of the warehouse's package. */
  versionUrl?: string;
  offlineUrl?: string;

  static fromJson(json: unknown): LocalWarehouse {
    const model = 'LocalWarehouse';
    const object = objectOf(model, json);
    // Read for their types only.
    number(model, object, 'type');
    text(model, object, 'versionName');
    const warehouse = new LocalWarehouse();
    warehouse.applicationVOs = requiredList(model, object, 'applicationVOs')
      .filter(isMap)
      .map((entry) => LocalAppModel.fromJson(entry));
    warehouse.code = text(model, object, 'code');
    warehouse.name = text(model, object, 'name');
    warehouse.versionCode = text(model, object, 'versionCode');
    warehouse.versionUrl = packageAddress(model, object, 'versionUrl');
    warehouse.offlineUrl = text(model, object, 'offlineUrl');
    return warehouse;
  }
}

/** The catalogue reply: its elements that are objects, as warehouses. */
export class WarehouseList {
  constructor(readonly list: WarehouseModel[]) {}

  static fromJson(json: readonly unknown[]): WarehouseList {
    return new WarehouseList(json.filter(isMap).map((entry) => WarehouseModel.fromJson(entry)));
  }
}

/** The account's menu warehouses: the elements of the reply that are objects. */
export class LocalWarehouseList {
  constructor(readonly list: LocalWarehouse[]) {}

  static fromJson(json: readonly unknown[] | null | undefined): LocalWarehouseList | null {
    if (json === null || json === undefined) return null;
    return new LocalWarehouseList(
      json.filter(isMap).map((entry) => LocalWarehouse.fromJson(entry)),
    );
  }
}
