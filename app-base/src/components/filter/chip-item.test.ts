/*
 * Pins which decoded JSON shapes parseAll turns into options, with a null entry becoming an absent
 * value, and which it refuses.
 */
import { describe, expect, it } from 'vitest';
import { ChipItem } from './chip-item';

/**
 * Copies the fields into plain objects for comparison with the literals below.
 */
const plain = (items: ChipItem[]) => items.map((item) => ({ ...item }));

describe('ChipItem.parseAll', () => {
  it.each([
    {
      given: [{ name: 'A', id: '1' }],
      keys: ['name', 'id'],
      options: [{ label: 'A', value: '1', selected: false }],
    },
    {
      given: ['x', 'y'],
      keys: [],
      options: [
        { label: 'x', value: 'x', selected: false },
        { label: 'y', value: 'y', selected: false },
      ],
    },
    {
      given: [{ name: 'Office', officeId: null }],
      keys: ['name', 'officeId'],
      options: [{ label: 'Office', value: undefined, selected: false }],
    },
  ])('parses $given with the keys $keys', ({ given, keys, options }) => {
    expect(plain(ChipItem.parseAll(given, ...keys))).toEqual(options);
  });

  // In order: a number under the value key, an object that stands as its own label because no key
  // is given, and a text asked for a key.
  it.each([
    { given: [{ name: 'A', id: 1 }], keys: ['name', 'id'] },
    { given: [{ name: 'A', id: '1' }], keys: [] },
    { given: ['x'], keys: ['name', 'id'] },
  ])('refuses $given with the keys $keys', ({ given, keys }) => {
    expect(() => ChipItem.parseAll(given, ...keys)).toThrow(TypeError);
  });
});
