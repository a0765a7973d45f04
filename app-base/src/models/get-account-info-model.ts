/*
 * Converts the account object of a reply into a typed model, and the model into the JSON map that
 * gets stored. One table row per scalar field gives its type, the key it is read from and the key
 * it is written to; fromJson walks that table, while toJsonMap walks a separate order list and
 * looks up the written key. The extentions object stands outside the table and is passed along as
 * it is. A new scalar field therefore needs a class property, a table row and a place in the order
 * list.
 */
import { isMap } from '@pavo/platform';
type FieldType = 'text' | 'integer' | 'boolean';

type JsonObject = Record<string, unknown>;

/**
 * Null and a missing key both give undefined; a present value of another kind fails instead of
 * being ignored. The object returned is the one inside the input, not a copy.
 */
function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isMap(value)) throw new TypeError(`GetAccountInfoModel: "${key}" must be an object`);
  return value;
}

function hasType(value: unknown, type: FieldType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      // 1.0 passes because it is the same number as 1; 1.5, NaN and Infinity do not.
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
  }
}

/** The information of the logged-in account; every field may be absent. */
export class GetAccountInfoModel {
  firstName?: string;
  secondName?: string;
  workstationDesc?: string;
  superior?: string;
  sex?: number;
  externalType?: number;
  departCode?: string;
  pinYin?: string;
  email?: string;
  staffType?: number;
  officeTel?: string;
  location?: string;
  isProxy?: number;
  signature?: string;
  friend?: number;
  departGroupId?: string;
  created?: string;
  updated?: string;
  remark?: string;
  userType?: number;
  departId?: number;
  departName?: string;
  loginName?: string;
  jobName?: string;
  employeeName?: string;
  leaderName?: string;
  entryDate?: string;
  regularDate?: string;
  companyName?: string;
  organizationName?: string;
  accountId?: string;
  employeeId?: string;
  admin?: boolean;
  jobCategory?: string;
  tenantTimeZone?: string;
  systemTimeZone?: string;
  timeZoneDifference?: number;
  imageIds?: string;
  tenantCodeName?: string;
  /**
   * Has a default, unlike the other fields, so a model without extentions stores {} and not null.
   */
  extentions: JsonObject = {};
  tenantCode?: string;
  loginCode?: string;
  jobId?: string;
  jobSeriesId?: string;
  jobType?: string;
  jobDutiesId?: string;
  mobilePhone?: string;
  officeName?: string;
  officeLevelNames?: string;
  jobDutiesName?: string;
  employeeNo?: string;
  tenantGroupId?: string;
  code?: string;

  /**
   * Reads the account object of the personal-information reply, or the stored one. A present
   * value of another type than its field's fails with a TypeError naming the key.
   */
  static fromJson(json: unknown): GetAccountInfoModel {
    if (!isMap(json)) throw new TypeError('GetAccountInfoModel: the account is not an object');
    const timeZone = optionalObject(json, 'timeZoneInfoDTO');
    const model = new GetAccountInfoModel();
    // The cast lets the loop write fields by a name known only at run time; hasType takes over the
    // check the compiler can no longer make.
    const fields = model as unknown as Record<ScalarField, unknown>;
    for (const [field, type, inKey, , inTimeZone] of scalarFields) {
      const source = inTimeZone ? timeZone : json;
      // Without a timeZoneInfoDTO the source is undefined for the time-zone rows, and their three
      // fields stay unset.
      const value = source?.[inKey];
      if (value === undefined || value === null) continue;
      if (!hasType(value, type)) {
        throw new TypeError(`GetAccountInfoModel: "${inKey}" must be a ${type}`);
      }
      fields[field] = value;
    }
    model.extentions = optionalObject(json, 'extentions') ?? {};
    return model;
  }

  /** The stored form; absent fields are written as null. */
  toJsonMap(): JsonObject {
    const fields = this as unknown as Record<ScalarField, unknown>;
    const map: JsonObject = {};
    for (const field of outputOrder) {
      // Handled apart because it has no row in the table: the lookup below would find no key for
      // it.
      if (field === 'extentions') {
        map.extentions = this.extentions;
        continue;
      }
      // The assertion holds as long as each scalar name in outputOrder has a table row; without
      // one the value would land under the key "undefined". Using ?? keeps false and 0, so admin:
      // false is stored as false and not as null.
      map[outputKeys.get(field)!] = fields[field] ?? null;
    }
    return map;
  }

  toJsonStr(): string {
    return JSON.stringify(this.toJsonMap());
  }
}

/**
 * The names of the instance fields apart from extentions: the mapped type turns methods into
 * never, and indexing it by its own keys drops them. The compiler thus rejects a misspelt name in
 * the tables, but does not notice a field left out of them.
 */
type ScalarField = Exclude<
  {
    [K in keyof GetAccountInfoModel]-?: GetAccountInfoModel[K] extends (...args: never[]) => unknown
      ? never
      : K;
  }[keyof GetAccountInfoModel],
  'extentions'
>;

/** field, type, key read by fromJson, key written by toJsonMap, read from "timeZoneInfoDTO". */
type FieldMapping = [ScalarField, FieldType, string, string, boolean?];

const same = (field: ScalarField, type: FieldType): FieldMapping => [field, type, field, field];

/**
 * Row order decides which of several mistyped values is reported first; it has no effect on the
 * stored order. For example, a reply with superior "S" fills the field superior, which is then
 * written as leaderId "S".
 */
const scalarFields: FieldMapping[] = [
  ['firstName', 'text', 'firstName', 'cnName'],
  ['secondName', 'text', 'secondName', 'egName'],
  same('workstationDesc', 'text'),
  ['superior', 'text', 'superior', 'leaderId'],
  same('sex', 'integer'),
  same('externalType', 'integer'),
  same('departCode', 'text'),
  same('pinYin', 'text'),
  same('email', 'text'),
  same('staffType', 'integer'),
  same('officeTel', 'text'),
  same('location', 'text'),
  same('isProxy', 'integer'),
  same('signature', 'text'),
  same('friend', 'integer'),
  same('departGroupId', 'text'),
  same('created', 'text'),
  same('updated', 'text'),
  same('remark', 'text'),
  same('userType', 'integer'),
  same('departId', 'integer'),
  same('departName', 'text'),
  same('loginName', 'text'),
  same('jobName', 'text'),
  same('employeeName', 'text'),
  same('leaderName', 'text'),
  same('entryDate', 'text'),
  same('regularDate', 'text'),
  same('companyName', 'text'),
  same('organizationName', 'text'),
  same('accountId', 'text'),
  same('employeeId', 'text'),
  same('admin', 'boolean'),
  same('jobCategory', 'text'),
  ['tenantTimeZone', 'text', 'tenantTimeZone', 'tenantTimeZone', true],
  ['systemTimeZone', 'text', 'systemTimeZone', 'systemTimeZone', true],
  ['timeZoneDifference', 'integer', 'timeZoneDifference', 'timeZoneDifference', true],
  ['imageIds', 'text', 'imageIds', 'imagePath'],
  same('tenantCodeName', 'text'),
  same('tenantCode', 'text'),
  same('loginCode', 'text'),
  same('jobId', 'text'),
  same('jobSeriesId', 'text'),
  same('jobType', 'text'),
  same('jobDutiesId', 'text'),
  same('mobilePhone', 'text'),
  same('officeName', 'text'),
  same('officeLevelNames', 'text'),
  same('jobDutiesName', 'text'),
  same('employeeNo', 'text'),
  same('tenantGroupId', 'text'),
  same('code', 'text'),
];

/**
 * Declared after the class yet used inside its methods, which works because they are called once
 * the module has loaded.
 */
const outputKeys = new Map(scalarFields.map(([field, , , outKey]) => [field, outKey]));

/** The key order of the stored form. */
const outputOrder: (ScalarField | 'extentions')[] = [
  'firstName',
  'secondName',
  'workstationDesc',
  'superior',
  'sex',
  'externalType',
  'departCode',
  'pinYin',
  'email',
  'staffType',
  'officeTel',
  'location',
  'isProxy',
  'signature',
  'friend',
  'departGroupId',
  'created',
  'updated',
  'remark',
  'userType',
  'departId',
  'departName',
  'accountId',
  'loginName',
  'jobName',
  'leaderName',
  'entryDate',
  'regularDate',
  'employeeName',
  'admin',
  'companyName',
  'organizationName',
  'jobCategory',
  'tenantTimeZone',
  'systemTimeZone',
  'timeZoneDifference',
  'imageIds',
  'tenantCodeName',
  'extentions',
  'employeeId',
  'tenantCode',
  'loginCode',
  'jobId',
  'jobSeriesId',
  'jobType',
  'jobDutiesId',
  'mobilePhone',
  'officeName',
  'officeLevelNames',
  'jobDutiesName',
  'employeeNo',
  'tenantGroupId',
  'code',
];
