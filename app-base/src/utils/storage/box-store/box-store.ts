import { getPlatform } from '@pavo/platform';
import { BinaryReader, BinaryWriter, type AdapterLookup } from './binary';

/** Reads and writes values of one kind in the box store's records. */
export interface TypeAdapter<T> {
  /** The id written in front of every value of this kind; the store reads it once, at registration. */
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** The largest type id a record can carry (two bytes). */
export const maxTypeId = 0xffff;

interface Registration {
  typeId: number;
  adapter: TypeAdapter<unknown>;
  matches: (value: unknown) => boolean;
}

/** One named box: its values in memory, written back to its file after every change. */
export class Box {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    readonly path: string,
    private entries: Map<string, unknown>,
    private readonly store: BoxStore,
  ) {}

  get(key: string): unknown {
    return this.entries.get(key) ?? null;
  }

  /** Keeps the value at once; the promise completes when the file is written. */
  put(key: string, value: unknown): Promise<void> {
    let bytes: Uint8Array;
    const entries = new Map(this.entries).set(key, value);
    try {
      bytes = this.store.encode(entries);
    } catch (error) {
      return Promise.reject(error);
    }
    this.entries = entries;
    const write = this.writes.then(() => getPlatform().fileSystem.writeFile(this.path, bytes));
    this.writes = write.catch(() => undefined);
    return write;
  }
}

/**
 * A key-value store of named boxes on disk. Each box is one file in the store's folder: its
 * entries one after the other, each a text key and a typed value. Values other than null,
 * numbers, booleans, texts and lists are written by registered type adapters.
 */
export class BoxStore implements AdapterLookup {
  private folder: string | null = null;
  private readonly boxes = new Map<string, Box>();
  private readonly byTypeId = new Map<number, Registration>();
  /** Newest registration first, so a kind registered again is written by its latest adapter. */
  private readonly registrations: Registration[] = [];

  /** Boxes opened from now on lie in `folder`; open boxes stay where they are. */
  init(folder: string): void {
    this.folder = folder;
  }

  /**
   * Registers an adapter for the values `matches` accepts. An id already in use, or outside
   * 0..65535, is refused.
   */
  registerAdapter<T>(adapter: TypeAdapter<T>, matches: (value: unknown) => value is T): void {
    const typeId = adapter.typeId;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxTypeId) {
      throw new RangeError(`A box store type id lies in 0..${maxTypeId}, not ${typeId}`);
    }
    if (this.byTypeId.has(typeId)) {
      throw new Error(`There is already a type adapter for type id ${typeId}`);
    }
    const registration: Registration = {
      typeId,
      adapter: adapter as TypeAdapter<unknown>,
      matches,
    };
    this.byTypeId.set(typeId, registration);
    this.registrations.unshift(registration);
  }

  adapterForValue(value: unknown) {
    const registration = this.registrations.find((entry) => entry.matches(value));
    if (!registration) return null;
    return {
      typeId: registration.typeId,
      write: (writer: BinaryWriter, item: unknown) => registration.adapter.write(writer, item),
    };
  }

  adapterForTypeId(typeId: number) {
    return this.byTypeId.get(typeId)?.adapter ?? null;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  box(name: string): Box {
    const box = this.boxes.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box;
  }

  /** Opens the box from its file in the store's folder (an empty box when there is none). */
  async openBox(name: string): Promise<Box> {
    const open = this.boxes.get(name);
    if (open) return open;
    if (this.folder === null) throw new Error('The box store is not initialised');
    if (!/^[\w-]+$/.test(name)) throw new Error(`Invalid box name "${name}"`);
    const path = `${this.folder}/${name.toLowerCase()}.box`;
    const files = getPlatform().fileSystem;
    const entries = (await files.exists(path))
      ? this.decode(await files.readFile(path))
      : new Map();
    // Another call may have opened it while the file was read.
    const raced = this.boxes.get(name);
    if (raced) return raced;
    const box = new Box(name, path, entries, this);
    this.boxes.set(name, box);
    return box;
  }

  encode(entries: Map<string, unknown>): Uint8Array {
    const writer = new BinaryWriter(this);
    for (const [key, value] of entries) {
      writer.writeString(key);
      writer.write(value);
    }
    return writer.toBytes();
  }

  decode(bytes: Uint8Array): Map<string, unknown> {
    const reader = new BinaryReader(bytes, this);
    const entries = new Map<string, unknown>();
    while (reader.availableBytes > 0) {
      const key = reader.readString();
      entries.set(key, reader.read());
    }
    return entries;
  }
}
