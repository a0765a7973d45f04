/** Raised when a record ends before a byte or value is complete. */
export const notEnoughBytes = 'Not enough bytes available.';

/** Type tags of the box store's typed value encoding. */
export const ValueTag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  list: 5,
  /** A value written by a registered type adapter: its type id (two bytes) follows. */
  custom: 6,
} as const;

/** Finds the adapter that writes a value the encoding has no tag of its own for. */
export interface AdapterLookup {
  adapterForValue(
    value: unknown,
  ): { typeId: number; write(writer: BinaryWriter, value: unknown): void } | null;
  adapterForTypeId(typeId: number): { read(reader: BinaryReader): unknown } | null;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Appends bytes; numbers are little-endian. */
export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(private readonly adapters: AdapterLookup | null = null) {}

  /** Makes room for `count` bytes and returns where they go (read the buffer only after this). */
  private reserve(count: number): number {
    const offset = this.length;
    if (offset + count > this.buffer.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, offset + count));
      grown.set(this.buffer.subarray(0, offset));
      this.buffer = grown;
      this.view = new DataView(grown.buffer);
    }
    this.length += count;
    return offset;
  }

  writeByte(value: number): void {
    const offset = this.reserve(1);
    this.view.setUint8(offset, value);
  }

  writeUint16(value: number): void {
    const offset = this.reserve(2);
    this.view.setUint16(offset, value, true);
  }

  writeUint32(value: number): void {
    const offset = this.reserve(4);
    this.view.setUint32(offset, value, true);
  }

  writeDouble(value: number): void {
    const offset = this.reserve(8);
    this.view.setFloat64(offset, value, true);
  }

  /** A text as its byte length and UTF-8 bytes. */
  writeString(value: string): void {
    const bytes = encoder.encode(value);
    this.writeUint32(bytes.length);
    const offset = this.reserve(bytes.length);
    this.buffer.set(bytes, offset);
  }

  /** A value with its type tag; other values than null, numbers, booleans, texts and lists need an adapter. */
  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueTag.null);
    } else if (typeof value === 'number') {
      this.writeByte(Number.isInteger(value) ? ValueTag.int : ValueTag.double);
      this.writeDouble(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueTag.bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeByte(ValueTag.string);
      this.writeString(value);
    } else if (Array.isArray(value)) {
      this.writeByte(ValueTag.list);
      this.writeUint32(value.length);
      for (const item of value) this.write(item);
    } else {
      const adapter = this.adapters?.adapterForValue(value);
      if (!adapter) throw new TypeError(`The box store has no type adapter for ${String(value)}`);
      this.writeByte(ValueTag.custom);
      this.writeUint16(adapter.typeId);
      adapter.write(this, value);
    }
  }

  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

/** Reads what `BinaryWriter` wrote; running out of data is a RangeError "Not enough bytes available.". */
export class BinaryReader {
  private readonly view: DataView;
  private offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterLookup | null = null,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get availableBytes(): number {
    return this.bytes.length - this.offset;
  }

  private take(count: number): number {
    if (this.availableBytes < count) throw new RangeError(notEnoughBytes);
    const offset = this.offset;
    this.offset += count;
    return offset;
  }

  readByte(): number {
    return this.view.getUint8(this.take(1));
  }

  readUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  readUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  readDouble(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  readString(): string {
    const length = this.readUint32();
    const offset = this.take(length);
    return decoder.decode(this.bytes.subarray(offset, offset + length));
  }

  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.int:
      case ValueTag.double:
        return this.readDouble();
      case ValueTag.bool:
        return this.readByte() !== 0;
      case ValueTag.string:
        return this.readString();
      case ValueTag.list: {
        const count = this.readUint32();
        const list: unknown[] = [];
        for (let index = 0; index < count; index += 1) list.push(this.read());
        return list;
      }
      case ValueTag.custom: {
        const typeId = this.readUint16();
        const adapter = this.adapters?.adapterForTypeId(typeId);
        if (!adapter) throw new Error(`The box store has no type adapter with id ${typeId}`);
        return adapter.read(this);
      }
      default:
        throw new Error(`Unknown value tag ${tag} in the box store`);
    }
  }
}
