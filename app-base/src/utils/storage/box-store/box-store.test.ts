/*
 * Exercises the box store end to end against an in-test platform installed before each test and
 * cleaned up after it. A small point class with its own adapter stands for the values the store
 * cannot write by itself. `openStore` registers that adapter before it opens the box, because
 * opening decodes the file and needs the adapter for each point found there. The tests then cover
 * the round trip through the file and the refusal of unsupported values, type ids and box names.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BinaryReader, BinaryWriter } from './binary';
import { BoxStore, type TypeAdapter } from './box-store';

let test: TestPlatform;

beforeEach(() => {
  test = installTestPlatform();
});

afterEach(() => test.cleanup());

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

const pointAdapter = (typeId: number): TypeAdapter<Point> => ({
  typeId,
  // Arguments are evaluated left to right, so x is read first; this order must match `write`, as
  // the bytes carry no field names.
  read: (reader: BinaryReader) => new Point(reader.readDouble(), reader.readDouble()),
  write: (writer: BinaryWriter, point: Point) => {
    writer.writeDouble(point.x);
    writer.writeDouble(point.y);
  },
});

const isPoint = (value: unknown): value is Point => value instanceof Point;

async function openStore(): Promise<BoxStore> {
  const store = new BoxStore();
  store.registerAdapter(pointAdapter(3), isPoint);
  store.init('env/box/app');
  await store.openBox('appBox');
  return store;
}

describe('BoxStore', () => {
  it('keeps typed values and adapter values in its file for the next run', async () => {
    const values: [string, unknown][] = [
      ['text', 'it\'s "quoted" 中文'],
      ['int', -42],
      ['double', 1.25],
      ['flag', true],
      ['none', null],
      ['list', ['iph', 2, [false]]],
      ['point', new Point(1, -2.5)],
    ];
    const first = await openStore();
    for (const [key, value] of values) await first.box('appBox').put(key, value);

    // A new store starts without open boxes, so these values can only come from decoding the file
    // the awaited puts have written.
    const second = await openStore();
    for (const [key, value] of values) expect(second.box('appBox').get(key)).toEqual(value);
  });

  it('refuses a value without an adapter and keeps the box as it was', async () => {
    const store = await openStore();
    await expect(store.box('appBox').put('date', new Date())).rejects.toThrow(TypeError);
    // `put` encodes a copy of the entries first and adopts it only on success, so the failed key
    // is absent.
    expect(store.box('appBox').get('date')).toBeNull();
  });

  it.each([-1, 65536, 1.5])('refuses the type id %d', (typeId) => {
    expect(() => new BoxStore().registerAdapter(pointAdapter(typeId), isPoint)).toThrow(RangeError);
  });

  it('refuses a box name that is not a plain name', async () => {
    const store = new BoxStore();
    store.init('env/box/app');
    // `init` comes first because `openBox` checks for a folder before it checks the name.
    await expect(store.openBox('../other')).rejects.toThrow('Invalid box name');
  });
});
