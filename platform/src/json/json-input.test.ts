/*
 * Checks the tolerant reading of untyped JSON values, from guards through field readers to writing
 * a value as text. The readers are run against one shared sample object, once with matching types
 * and once with mismatches, which must come back as undefined. The text cases include values that
 * JSON.stringify throws on, where the caller's replacement text must appear instead.
 */
import { describe, expect, it } from 'vitest';
import {
  isListOfMaps,
  isMap,
  isNumber,
  isPlainMap,
  jsonText,
  mapsIn,
  readBool,
  readInteger,
  readMap,
  readMaps,
  readNumber,
  readText,
} from './json-input';

describe('JSON guards', () => {
  it.each([
    [{}, true, true],
    [Object.create(null), true, true],
    [[], false, false],
    [null, false, false],
    ['{}', false, false],
    [new Date(0), true, false],
  ])('%o is a map: %s, a plain map: %s', (value, map, plain) => {
    expect(isMap(value)).toBe(map);
    expect(isPlainMap(value)).toBe(plain);
  });

  it.each([
    [1.5, true],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['1', false],
  ])('%s is a number: %s', (value, expected) => expect(isNumber(value)).toBe(expected));

  it('tells a list of maps from a list with other entries', () => {
    expect(isListOfMaps([{ a: 1 }, {}])).toBe(true);
    expect(isListOfMaps([{ a: 1 }, null])).toBe(false);
    // Null, the text and the empty list are dropped, and the two maps keep their order.
    expect(mapsIn([{ a: 1 }, null, 'x', [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(mapsIn('not a list')).toEqual([]);
  });
});

describe('JSON field readers', () => {
  // The list in rows mixes a map with a number, so readMaps gives one entry from it, while readMap
  // refuses the whole list.
  const json = { name: 'Lin', count: 3, ratio: 0.5, on: false, nested: { a: 1 }, rows: [{}, 1] };

  it('read a field of the asked type', () => {
    expect(readText(json, 'name')).toBe('Lin');
    expect(readInteger(json, 'count')).toBe(3);
    expect(readNumber(json, 'ratio')).toBe(0.5);
    expect(readBool(json, 'on')).toBe(false);
    expect(readMap(json, 'nested')).toEqual({ a: 1 });
    expect(readMaps(json, 'rows')).toEqual([{}]);
  });

  it('read a mistyped or absent field, or a field of no map, as absent', () => {
    expect(readText(json, 'count')).toBeUndefined();
    expect(readInteger(json, 'ratio')).toBeUndefined();
    expect(readNumber(json, 'name')).toBeUndefined();
    expect(readBool(json, 'missing')).toBeUndefined();
    expect(readMap(json, 'rows')).toBeUndefined();
    // A list does have a field '0', here holding a text, yet it reads as absent because isMap
    // turns lists away before the lookup.
    expect(readText(['name'], '0')).toBeUndefined();
    expect(readText(null, 'name')).toBeUndefined();
  });
});

describe('jsonText', () => {
  let deep: unknown = 1;
  // Wrapped in a loop, so building the value needs no recursion; writing it does, and 100,000
  // levels overflow the stack inside JSON.stringify.
  for (let level = 0; level < 100_000; level += 1) deep = [deep];
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  it.each([
    ['a text', 'a"b', 'a"b'],
    ['a number', 5, '5'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a map', { a: [1, 'x'] }, '{"a":[1,"x"]}'],
    ['a value nested too deep', deep, '--'],
    ['a cycle', cyclic, '--'],
    ['a bigint', 2n, '--'],
  ])('writes %s', (_case, value, text) => {
    expect(jsonText(value, '--')).toBe(text);
  });
});
