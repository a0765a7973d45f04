/*
 * Feeds plain JSON values to the `fromJson` readers and checks three outcomes: a default for an
 * absent field, a skipped list element, or a `TypeError` for a wrong type. Most inputs carry just
 * the keys a case is about, since absent texts and numbers are accepted while absent required
 * lists are not. Package addresses also depend on a static key outside the models, which has to be
 * cleared between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseHttpRequest } from '../api/base-http-request';
import { AppGdprUtil } from '../utils/crypto/app-gdpr-util';
import {
  AppGroupModel,
  AppModel,
  LocalAppModel,
  LocalWarehouse,
  LocalWarehouseList,
  WarehouseList,
  WarehouseModel,
} from './applet-catalogue-models';
import { AdsInfoModel } from './base-request-models';

afterEach(() => {
  // The key is static: left set, it would make later reads decrypt every non-empty package
  // address.
  BaseHttpRequest.versionPublickey = undefined;
  vi.restoreAllMocks();
});

describe('AppModel', () => {
  it('reads an applet without name and description as "", and offlines in their text form', () => {
    const applet = AppModel.fromJson({
      applicationId: 'a',
      applicationType: 2,
      offlines: [1, 'aph'],
    })!;
    expect(applet).toMatchObject({ name: '', description: '', offlines: ['1', 'aph'] });
    expect(AppModel.fromJson({})!.offlines).toEqual([]);
  });

  // 2.5 passes a plain number check and is refused only by `Number.isInteger`; the text '2' is not
  // converted either.
  it.each([
    ['a number where text is expected', { name: 3 }],
    ['text where an integer is expected', { applicationType: '2' }],
    ['a fractional kind', { applicationType: 2.5 }],
    ['offlines that are not a list', { offlines: 'aph' }],
  ])('fails to read %s', (_case, json) => {
    expect(() => AppModel.fromJson(json)).toThrow(TypeError);
  });

  it('gives null for an argument that is not an object', () => {
    expect(AppModel.fromJson([])).toBeNull();
    expect(AppModel.fromJson(null)).toBeNull();
  });

  it('decrypts the package address only while the application centre key is known', () => {
    const decrypt = vi.spyOn(AppGdprUtil, 'aesCbcDecrypt').mockReturnValue('plain');
    expect(AppModel.fromJson({ resourceUrl: 'sealed' })!.resourceUrl).toBe('sealed');
    BaseHttpRequest.versionPublickey = 'KEY';
    expect(AppModel.fromJson({ resourceUrl: 'sealed' })!.resourceUrl).toBe('plain');
    expect(AppModel.fromJson({ resourceUrl: '' })!.resourceUrl).toBe('');
    // Three reads, one call: the first has no key yet, and the empty address of the third returns
    // before decryption.
    expect(decrypt).toHaveBeenCalledTimes(1);
  });
});

describe('AppGroupModel and WarehouseModel', () => {
  it('keep only the objects among the applets', () => {
    // 3 and null become null in `AppModel.fromJson` and are filtered out; `sort` is checked for
    // its type but not kept in the model.
    const group = AppGroupModel.fromJson({ applications: [{ code: 'x' }, 3, null], sort: 1 })!;
    expect(group.applications.map((applet) => applet.code)).toEqual(['x']);
    expect(group.name).toBe('');
  });

  it('fail on a text sort of a group, also in a warehouse, which skips only non-objects', () => {
    expect(() => AppGroupModel.fromJson({ applications: [], sort: '3' })).toThrow(TypeError);
    // The warehouse filters out non-objects before reading groups, so 'skip' vanishes, while the
    // group with sort '3' is an object and its error ends the whole read.
    expect(() =>
      WarehouseModel.fromJson({
        code: 'W',
        applicationTypes: [{ applications: [{ code: 'x' }], sort: '3', name: 'bad' }],
      }),
    ).toThrow(/"sort" must be an integer/);
    const warehouse = WarehouseModel.fromJson({
      code: 'W',
      applicationTypes: [{ applications: [{ code: 'x' }], name: 'good' }, 'skip'],
    });
    expect(warehouse.applicationTypes).toHaveLength(1);
  });

  // Each read is wrapped in a function so that it throws inside `expect`; the third row shows one
  // bad warehouse failing the entire catalogue.
  it.each([
    ['a warehouse without groups', () => WarehouseModel.fromJson({ code: 'W' })],
    ['a group without applets', () => AppGroupModel.fromJson({ code: 'G' })],
    ['a catalogue whose warehouse lacks groups', () => WarehouseList.fromJson([{ code: 'W' }])],
  ])('fail to read %s', (_case, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('LocalAppModel and LocalWarehouse', () => {
  it('writes an entry read from {} with "code" "" and its keys in order', () => {
    // Absent optional fields are written as null rather than left undefined, so all eleven keys
    // appear, in the order `toJson` lists them.
    const json = LocalAppModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'address',
      'appId',
      'appResourceId',
      'applicationId',
      'classifyCode',
      'classifyName',
      'code',
      'icon',
      'name',
      'description',
      'valid',
    ]);
    expect(json).toMatchObject({ code: '', applicationId: '', address: null });
  });

  it('reads a warehouse, skipping entries that are not objects, and checks the kept-out keys', () => {
    const warehouse = LocalWarehouse.fromJson({
      code: 'PAVO_REPORT',
      type: 1,
      versionName: 'v',
      applicationVOs: [{ code: 'R' }, 'x'],
    });
    expect(warehouse.applicationVOs.map((entry) => entry.code)).toEqual(['R']);
    // `type` is not stored in the warehouse, yet a text there still fails; the next line fails for
    // its missing `applicationVOs` instead.
    expect(() => LocalWarehouse.fromJson({ applicationVOs: [], type: '1' })).toThrow(TypeError);
    expect(() => LocalWarehouse.fromJson({ code: 'X' })).toThrow(TypeError);
  });

  it('reads a list of local warehouses from its objects only; an absent list gives null', () => {
    // The null and the 3 must go before `LocalWarehouse.fromJson` runs, because it throws on
    // non-objects instead of returning null.
    const list = LocalWarehouseList.fromJson([null, { code: 'PAVO_ME', applicationVOs: [] }, 3]);
    expect(list!.list.map((warehouse) => warehouse.code)).toEqual(['PAVO_ME']);
    expect(LocalWarehouseList.fromJson(null)).toBeNull();
  });
});

describe('AdsInfoModel', () => {
  it('reads the picture address and the display time, leaving the rest absent', () => {
    // The constructor takes its values by position: the address is second and the display time
    // fourth.
    expect(AdsInfoModel.fromJson({ url: 'u', displayTime: 3 })).toEqual(
      new AdsInfoModel(undefined, 'u', undefined, 3),
    );
    expect(AdsInfoModel.fromJson('x')).toBeNull();
    expect(() => AdsInfoModel.fromJson({ displayTime: 1.5 })).toThrow(TypeError);
  });
});
