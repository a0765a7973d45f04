import { InflateError, type Inflater } from './index';

// CRC-32 by eight table lookups per 8 bytes ("slicing by 8"); the tables are made at the first
// check (a package download), not when the app starts.
let tables: Uint32Array | undefined;

function crcTables(): Uint32Array {
  tables ??= makeTables();
  return tables;
}

function makeTables(): Uint32Array {
  const t = new Uint32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++)
      t[k * 256 + n] = (t[(k - 1) * 256 + n] >>> 8) ^ t[t[(k - 1) * 256 + n] & 0xff];
  }
  return t;
}

export function crc32(data: Uint8Array): number {
  const t = crcTables();
  let crc = 0xffffffff;
  let i = 0;
  const end8 = data.length - (data.length % 8);
  while (i < end8) {
    const a = (data[i] | (data[i + 1] << 8) | (data[i + 2] << 16) | (data[i + 3] << 24)) ^ crc;
    crc =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + data[i + 4]] ^
      t[512 + data[i + 5]] ^
      t[256 + data[i + 6]] ^
      t[data[i + 7]];
    i += 8;
  }
  while (i < data.length) crc = t[(crc ^ data[i++]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** The browser's DecompressionStream('deflate-raw'). */
export class StreamInflater implements Inflater {
  async inflateRaw(data: Uint8Array, maxSize: number): Promise<Uint8Array> {
    // Written straight into the stream: a Blob's stream reads through the browser process,
    // which costs about ten times the inflating of a small entry.
    const stream = new DecompressionStream('deflate-raw');
    const writer = stream.writable.getWriter();
    // A failure of these surfaces in the reader too.
    writer.write(data as Uint8Array<ArrayBuffer>).catch(() => undefined);
    writer.close().catch(() => undefined);
    const reader = stream.readable.getReader();
    const out = new Uint8Array(maxSize);
    let length = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (length + value.byteLength > maxSize) throw new Error('more bytes than expected');
        out.set(value, length);
        length += value.byteLength;
      }
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw new InflateError(`Damaged deflate data: ${(error as Error).message}`, {
        cause: error,
      });
    }
    return length === maxSize ? out : out.slice(0, length);
  }

  crc32(data: Uint8Array): number {
    return crc32(data);
  }
}
