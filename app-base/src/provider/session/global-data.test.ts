/*
 * Puts something into the login state and the touch point list, then checks that one
 * `cleanAccountInfo` call empties them all.
 */
import { describe, expect, it } from 'vitest';
import { LocalWarehouse } from '../../models/applet-catalogue-models';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { MenuItem } from '../../models/menu-item';
import { TouchPointItem } from '../../models/touch-point-item';
import { GlobalData } from './global-data';

describe('GlobalData.cleanAccountInfo', () => {
  it('forgets the account, its menus, touch points, authorities and warehouses', () => {
    // The state is static and starts as null and empty lists, so without these values the checks
    // below would pass even if nothing were cleared.
    GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({ loginName: 'u' });
    GlobalData.menus = [MenuItem.fromJson({ id: '1' })];
    GlobalData.authorityList = ['app2:productImeSaleList:back'];
    GlobalData.wareHoseList = [
      LocalWarehouse.fromJson({ code: 'PAVO_REPORT', applicationVOs: [] }),
    ];
    // Touch points sit in a static list of their own, which `AccountState.clear` empties through
    // `clearAllItems`.
    TouchPointItem.touchPoints.push(TouchPointItem.fromJson({ code: 'C' }));

    GlobalData.cleanAccountInfo();

    expect(GlobalData.accountInfoModel).toBeNull();
    expect(GlobalData.menus).toEqual([]);
    expect(GlobalData.authorityList).toEqual([]);
    expect(GlobalData.wareHoseList).toEqual([]);
    expect(TouchPointItem.touchPoints).toEqual([]);
  });
});
