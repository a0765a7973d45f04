/*
 * Runs one set of tests against both preference stores, the one with a JSON file and the one over
 * localStorage. Each setup gives a store and a way to reopen it on the same backing data, so what
 * is read back has been through the stored form. A last test plants raw entries in the storage to
 * see which are skipped.
 */
import { promises as fsp } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { describe, expect, it } from 'vitest';
import type { KeyValueStore, PreferenceValue } from './index';
import { MemoryKeyValueStore } from './key-value-store.node';
import { LocalStorageKeyValueStore, type StorageLike } from './key-value-store.web';

/**
 * Stands in for localStorage. As in the Web Storage API, an unknown key or an index past the end
 * gives null, not undefined.
 */
class MemoryStorage implements StorageLike {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * Three entries hold a 3: as int, as double and as text. Plain JSON would write the two numbers
 * alike, so only the stored kind tells them apart.
 */
const values: [string, PreferenceValue][] = [
  ['count', { type: 'int', value: 3 }],
  ['ratio', { type: 'double', value: 3 }],
  ['pi', { type: 'double', value: 3.14 }],
  ['name', { type: 'string', value: '3' }],
  ['tags', { type: 'stringList', value: ['a', 'b'] }],
  ['on', { type: 'bool', value: false }],
];

async function fillAndRead(store: KeyValueStore, reopen: () => KeyValueStore) {
  for (const [key, value] of values) await store.set(key, value);
  // The reopened store starts with no entries of its own and has to read them from the file or the
  // storage.
  return reopen().getAll();
}

describe.each([
  [
    'memory with a JSON file',
    async () => {
      // Each call makes its own directory, so tests do not see each other's entries.
      const file = nodePath.join(
        await fsp.mkdtemp(nodePath.join(os.tmpdir(), 'prefs-')),
        'prefs.json',
      );
      return {
        store: new MemoryKeyValueStore({ file }),
        reopen: () => new MemoryKeyValueStore({ file }),
      };
    },
  ],
  [
    'localStorage',
    async () => {
      const storage = new MemoryStorage();
      // This key lacks the prefix 'p.', so the comparison with the full map fails if the store
      // picks it up.
      storage.setItem('other.app', 'not ours');
      return {
        store: new LocalStorageKeyValueStore('p.', storage),
        reopen: () => new LocalStorageKeyValueStore('p.', storage),
      };
    },
  ],
])('%s', (_name, make) => {
  it('keeps each value with its kind across a reopen (int 3 vs double 3 vs string "3")', async () => {
    const { store, reopen } = await make();
    expect(await fillAndRead(store, reopen)).toEqual(new Map(values));
  });

  it('removes and clears only its own entries', async () => {
    const { store, reopen } = await make();
    await fillAndRead(store, reopen);
    await store.remove('count');
    expect((await reopen().getAll()).has('count')).toBe(false);
    await store.clear();
    expect((await reopen().getAll()).size).toBe(0);
  });

  it('refuses a value that does not fit its kind', async () => {
    const { store } = await make();
    // 1.5 is a valid double but no int; the check runs before anything is stored, and the set
    // rejects.
    await expect(store.set('n', { type: 'int', value: 1.5 })).rejects.toThrow(TypeError);
    await expect(store.set('n', { type: 'double', value: Number.NaN })).rejects.toThrow(TypeError);
  });
});

it('localStorage entries that this store did not write are skipped', async () => {
  const storage = new MemoryStorage();
  storage.setItem('p.broken', '{not json');
  // Valid JSON, but the text "7" does not fit the kind int, so it is skipped like the broken entry
  // above.
  storage.setItem('p.wrong', '{"type":"int","value":"7"}');
  storage.setItem('p.good', '{"type":"int","value":7}');
  expect(await new LocalStorageKeyValueStore('p.', storage).getAll()).toEqual(
    new Map([['good', { type: 'int', value: 7 }]]),
  );
});
