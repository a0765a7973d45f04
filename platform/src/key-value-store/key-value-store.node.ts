/*
 * Keeps typed preferences in a map and, when a file is named, mirrors the whole map to it as JSON.
 * Every public operation first waits for the one shared load, then works on the map, and a change
 * is saved before its promise completes. Saves run one after another through a promise chain.
 */
import { promises as fsp } from 'node:fs';
import * as nodePath from 'node:path';
import { tempSiblingName } from '../file-system/paths';
import type { KeyValueStore, PreferenceValue } from './index';
import { checkPreferenceValue, copyPreference, requirePreferenceValue } from './preference-codec';
import { platformDebugPrint } from '../debug-lines';

export interface MemoryKeyValueStoreOptions {
  /**
   * A JSON file that keeps the entries across runs (read on first use, rewritten through a
   * temporary file after each change). Without it the store lives in memory only.
   */
  file?: string;
}

/** Preferences in memory, optionally backed by a JSON file. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly entries = new Map<string, PreferenceValue>();
  private loading: Promise<void> | null = null;
  /**
   * Tail of the write queue. It never rejects, so a later save can chain on it directly.
   */
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly options: MemoryKeyValueStoreOptions = {}) {}

  private load(): Promise<void> {
    // The promise is kept, not just a flag, so calls that overlap during the first read wait for
    // the same one and no late file entry overwrites a newer value.
    this.loading ??= this.readFile();
    return this.loading;
  }

  private async readFile(): Promise<void> {
    if (!this.options.file) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(await fsp.readFile(this.options.file, 'utf8'));
    } catch (error) {
      // A missing file is the normal first run and needs no message.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      // A damaged file starts the preferences afresh rather than stopping the app.
      platformDebugPrint(`Preferences file ${this.options.file} could not be read; starting empty`);
      return;
    }
    if (typeof parsed !== 'object' || parsed === null) return;
    for (const [key, stored] of Object.entries(parsed)) {
      // Entries are checked one by one, so a malformed one is dropped and the rest still load.
      const value = checkPreferenceValue(stored);
      if (value) this.entries.set(key, value);
    }
  }

  private save(): Promise<void> {
    const file = this.options.file;
    if (!file) return Promise.resolve();
    // Taken now rather than when the queued write runs, so each write holds the state as of its
    // own change and the last one queued leaves the newest state.
    const text = JSON.stringify(Object.fromEntries(this.entries));
    const run = this.saving.then(async () => {
      await fsp.mkdir(nodePath.dirname(file), { recursive: true });
      const temp = nodePath.join(nodePath.dirname(file), tempSiblingName(nodePath.basename(file)));
      await fsp.writeFile(temp, text);
      // The new text is complete before it takes the old file's place, so a failed write leaves
      // the previous file as it was.
      await fsp.rename(temp, file);
    });
    // The caller sees a failure through run, while the queue swallows it and goes on.
    this.saving = run.catch(() => undefined);
    return run;
  }

  async getAll(): Promise<Map<string, PreferenceValue>> {
    await this.load();
    // Copies keep a caller from changing stored entries, string lists included.
    return new Map([...this.entries].map(([key, value]) => [key, copyPreference(value)]));
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    const checked = requirePreferenceValue(key, value);
    await this.load();
    this.entries.set(key, checked);
    await this.save();
  }

  async remove(key: string): Promise<void> {
    await this.load();
    // Removing an unknown key writes nothing.
    if (this.entries.delete(key)) await this.save();
  }

  async clear(): Promise<void> {
    await this.load();
    this.entries.clear();
    await this.save();
  }
}
