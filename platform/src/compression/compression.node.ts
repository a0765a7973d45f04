import { promisify } from 'node:util';
import * as zlib from 'node:zlib';
import { InflateError, type Inflater } from './index';

const inflateRaw = promisify(zlib.inflateRaw);

/** node:zlib: inflates on libuv's thread pool, so several entries inflate at once. */
export class ZlibInflater implements Inflater {
  async inflateRaw(data: Uint8Array, maxSize: number): Promise<Uint8Array> {
    try {
      // maxOutputLength must be at least 1.
      const buffer = await inflateRaw(data, { maxOutputLength: Math.max(1, maxSize) });
      if (buffer.byteLength > maxSize) throw new Error('more bytes than expected');
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      throw new InflateError(`Damaged deflate data: ${(error as Error).message}`, {
        cause: error,
      });
    }
  }

  crc32(data: Uint8Array): number {
    return zlib.crc32(data) >>> 0;
  }
}
