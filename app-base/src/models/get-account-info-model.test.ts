/*
 * Checks the account model from both ends: reading a reply into fields and writing the fields out
 * under their stored names. The cases cover keys that change name between the two, the nested
 * time-zone object, the order and number of written keys, and the free-form extentions object.
 * Mistyped values must fail with a TypeError, while null counts as absent.
 */
import { describe, expect, it } from 'vitest';
import { GetAccountInfoModel } from './get-account-info-model';

describe('GetAccountInfoModel', () => {
  it('reads the renamed and nested keys and writes them under their stored names', () => {
    const model = GetAccountInfoModel.fromJson({
      firstName: 'F',
      superior: 'S',
      imageIds: 'I',
      secondName: 'E',
      timeZoneInfoDTO: { tenantTimeZone: 'UTC+8:00', timeZoneDifference: 480 },
    });
    expect(model.timeZoneDifference).toBe(480);
    const map = model.toJsonMap();
    expect(map).toMatchObject({
      cnName: 'F',
      egName: 'E',
      leaderId: 'S',
      imagePath: 'I',
      tenantTimeZone: 'UTC+8:00',
      systemTimeZone: null,
      timeZoneDifference: 480,
      extentions: {},
    });
    // The keys of the reply must not leak into the output next to the renamed ones.
    expect(map).not.toHaveProperty('firstName');
    expect(map).not.toHaveProperty('timeZoneInfoDTO');
  });

  it('writes every field once, in the stored order', () => {
    // An empty object is enough here, because absent fields are still written, as null or, for
    // extentions, as an empty object.
    const keys = Object.keys(GetAccountInfoModel.fromJson({}).toJsonMap());
    expect(keys).toHaveLength(53);
    const order = (key: string) => keys.indexOf(key);
    // These neighbours lie apart in the class and in the field table, so the checks fail if the
    // output ever follows either of those orders.
    expect(order('accountId')).toBe(order('departName') + 1);
    expect(order('employeeName')).toBe(order('regularDate') + 1);
    expect(order('admin')).toBe(order('employeeName') + 1);
    expect(order('employeeId')).toBe(order('extentions') + 1);
    expect(keys.slice(0, 3)).toEqual(['cnName', 'egName', 'workstationDesc']);
    expect(keys.at(-1)).toBe('code');
  });

  it('keeps extentions and absent values through the stored JSON', () => {
    const model = GetAccountInfoModel.fromJson({
      loginName: 'u',
      admin: false,
      extentions: { depotNames: ['a'], superior: 'x' },
    });
    // Parsing the text again shows that email is present as null; an undefined value would have
    // been dropped by JSON.stringify.
    const stored = JSON.parse(model.toJsonStr());
    expect(stored).toMatchObject({ loginName: 'u', admin: false, email: null });
    expect(stored.extentions).toEqual({ depotNames: ['a'], superior: 'x' });
  });

  it.each([
    ['"sex" as a text', { sex: '1' }, /"sex" must be a integer/],
    ['"sex" as a fraction', { sex: 1.5 }, /"sex"/],
    ['"admin" as a text', { admin: 'true' }, /"admin"/],
    ['"loginName" as a number', { loginName: 7 }, /"loginName"/],
    ['"timeZoneInfoDTO" as a text', { timeZoneInfoDTO: 'UTC' }, /"timeZoneInfoDTO"/],
    [
      'a mistyped nested field',
      { timeZoneInfoDTO: { timeZoneDifference: '480' } },
      /"timeZoneDifference"/,
    ],
    ['"extentions" as a list', { extentions: [] }, /"extentions"/],
    ['no object at all', 'x', /not an object/],
  ])('fails with a TypeError for %s', (_name, json, message) => {
    // The call runs twice because each toThrow checks one thing: first the error class, then the
    // message.
    expect(() => GetAccountInfoModel.fromJson(json)).toThrow(TypeError);
    expect(() => GetAccountInfoModel.fromJson(json)).toThrow(message);
  });

  it('takes null as absent', () => {
    const model = GetAccountInfoModel.fromJson({
      sex: null,
      timeZoneInfoDTO: null,
      extentions: null,
    });
    expect(model.sex).toBeUndefined();
    expect(model.tenantTimeZone).toBeUndefined();
    expect(model.extentions).toEqual({});
  });
});
