/*
 * Checks the pure rules behind the two IMEI menus without rendering: which tiles a client and its
 * authorities give, which tracking event a tap makes, and which menu entries an edition keeps. The
 * tile and event functions take all they need as arguments, while the entry filter reads the menu
 * from GlobalData.
 */
import { GlobalData, LocalAppModel, LocalWarehouse } from '@pavo/app-base';
import { afterEach, describe, expect, it } from 'vitest';
import { imeEntries } from './ime-enterance';
import { homeTiles } from '../models/ime-home-list';
import { tileClickEvent } from '../utils/ime-analytics';

describe('verification home tiles', () => {
  const three = ['扫码核销', '输入核销', '核销记录'];
  // The fourth tile needs QRT_APP and either an empty authority list or the exact back authority:
  // ['x'] is not empty and lacks it, so three tiles remain.
  it.each([
    ['PAVO_APP', [], three],
    ['PAVO_APP', ['app2:productImeSaleList:back'], three],
    ['PAVO_GUIDE_APP', [], three],
    ['K_TRADER', [], three],
    ['QRT_APP', [], [...three, '核销退回']],
    ['QRT_APP', ['x'], three],
    ['QRT_APP', ['app2:productImeSaleList:back'], [...three, '核销退回']],
  ])('%s with authorities %j', (client, authorities, titles) => {
    expect(homeTiles(client, authorities).map((tile) => tile.title)).toEqual(titles);
  });

  it('records tile taps by edition', () => {
    expect(tileClickEvent('PAVO_APP', '输入核销')).toEqual([
      'click_button_pavowork',
      {
        system: 'Pavo',
        development_mode: '原生',
        page_title_pavowork: '核销',
        element_content_pavowork: '输入核销',
      },
    ]);
    expect(tileClickEvent('PAVO_GUIDE_APP', '输入核销')?.[0]).toBe('click_button_pavoguide');
    expect(tileClickEvent('PAVO_GUIDE_APP', '输入核销')?.[1].system).toBe('Pavo导购');
    // Undefined tells the caller to track nothing.
    expect(tileClickEvent('QRT_APP', '输入核销')).toBeUndefined();
  });
});

describe('IMEI entrance entries', () => {
  // The menu is shared global state, so it is emptied again after each case.
  afterEach(() => {
    GlobalData.wareHoseList = [];
  });

  it.each([
    ['PAVO_APP', ['PAVO_IME_BATCH_QUERY', 'PAVO_IME_SALE_LIST']],
    ['PAVO_GUIDE_APP', ['GUIDE_IME_SALE_LIST']],
    ['K_TRADER', []],
  ])('%s shows its edition codes in menu order', (client, codes) => {
    const warehouse = (code: string, entries: string[]) =>
      Object.assign(new LocalWarehouse(), {
        code,
        applicationVOs: entries.map((entry) => Object.assign(new LocalAppModel(), { code: entry })),
      });
    // "PAVO_IME_SALE_BACK" is a permitted code but sits in another warehouse, so it must not
    // appear.
    GlobalData.wareHoseList = [
      warehouse('OTHER', ['PAVO_IME_SALE_BACK']),
      warehouse('PAVO_IME', ['GUIDE_IME_SALE_LIST', 'PAVO_IME_BATCH_QUERY', 'PAVO_IME_SALE_LIST']),
    ];
    expect(imeEntries(client).map((entry) => entry.code)).toEqual(codes);
  });
});
