/*
 * Checks which warehouse of the menu gives the sales targets' address and which ones become the
 * home tabs' menus, using small warehouses built in memory.
 */
import { LocalAppModel, LocalWarehouse } from '@pavo/app-base';
import { describe, expect, it } from 'vitest';
import { handlePageMenus, targetsAddress } from './home-tabs';

/**
 * The fields are assigned onto real instances, and `offlineUrl` stays undefined unless a case
 * passes it.
 */
const warehouse = (code: string, entries: string[] = [], offlineUrl?: string) =>
  Object.assign(new LocalWarehouse(), {
    code,
    offlineUrl,
    applicationVOs: entries.map((entry) => Object.assign(new LocalAppModel(), { code: entry })),
  });
const target = 'PAVO_WORKBENCH_TARGET';

describe('targetsAddress', () => {
  // An empty string and undefined differ here: "" still lets the targets be asked for, while
  // undefined stops the request. Two matches, of warehouses or of entries, count as none.
  it.each<[string, LocalWarehouse[] | null, string | undefined]>([
    ['no menu', null, undefined],
    ['no target warehouse', [warehouse('PAVO_ME', [target])], undefined],
    ['one with one target entry', [warehouse('PAVO_TARGET', [target], 'https://t')], 'https://t'],
    ['one without an address', [warehouse('PAVO_TARGET', ['X', target])], ''],
    [
      'two target warehouses',
      [warehouse('PAVO_TARGET', [target]), warehouse('PAVO_TARGET', [target])],
      undefined,
    ],
    ['no entries', [warehouse('PAVO_TARGET', [], 'https://t')], undefined],
    ['two target entries', [warehouse('PAVO_TARGET', [target, target], 'https://t')], undefined],
    ['no target entry', [warehouse('PAVO_TARGET', ['X'], 'https://t')], undefined],
  ])('%s', (_case, menu, address) => {
    expect(targetsAddress(menu)).toBe(address);
  });
});

describe('handlePageMenus', () => {
  it('takes the one warehouse of each code, none for a code borne twice, and keeps the menus without a list', () => {
    const cockpit = warehouse('PAVO_COCKPIT', ['C']);
    const me = warehouse('PAVO_ME', ['M']);
    const list = [cockpit, warehouse('PAVO_REPORT'), warehouse('PAVO_REPORT'), me];
    const menus = handlePageMenus(list, {});
    expect(menus).toEqual({ cockpit, report: undefined, me });
    // `toBe` demands the very same object back, so an empty or missing list neither clears nor
    // copies the earlier menus.
    expect(handlePageMenus([], menus)).toBe(menus);
    expect(handlePageMenus(null, menus)).toBe(menus);
  });
});
