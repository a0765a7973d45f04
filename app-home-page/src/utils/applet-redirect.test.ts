import { ListItem } from '@pavo/app-base';
import { describe, expect, it } from 'vitest';
import { searchApplets } from '../screens/mp-search-screen';
import { menuIcon } from './applet-redirect';

describe('menuIcon', () => {
  it.each([
    ['HTTPS://x/a.png', { network: 'HTTPS://x/a.png' }],
    ['abc', { asset: 'images/menuIcon/abc.png' }],
    ['abc.PNG', { asset: 'images/menuIcon/abc.PNG.png' }],
    ['abc.png', { asset: 'images/menuIcon/abc.png' }],
    [undefined, { asset: 'images/menuIcon/.png' }],
  ])('%s', (icon, source) => {
    expect(menuIcon(icon)).toEqual(source);
  });
});

describe('searchApplets', () => {
  const pay = new ListItem({ name: 'Pay', applicationId: 'p' });
  const items = [
    new ListItem({ name: 'Payments', isGroupTitle: true }),
    pay,
    new ListItem({ name: 'Tools', isGroupTitle: true }),
    pay,
    new ListItem({ name: '' }),
  ];
  it.each([
    ['pay', 0],
    ['Pay', 2],
    ['Tools', 0],
    ['ments', 0],
  ])('"%s" finds %i', (text, count) => {
    expect(searchApplets(items, text)).toHaveLength(count);
  });
});
