import { promisify } from 'node:util';
import * as zlib from 'node:zlib';
import { InflateError, type Inflater } from './index';

const inflateRaw = promisify(zlib.inflateRaw);

/**
 * Entries up to this size inflate on the calling thread: the hop to libuv's thread pool costs
 * more than inflating them, and the pool is busy writing files meanwhile.
 */
const inlineLimit = 256 * 1024;

/** node:zlib; large entries inflate on libuv's thread pool, several at once. */
export class ZlibInflater implements Inflater {
  async inflateRaw(data: Uint8Array, maxSize: number): Promise<Uint8Array> {
    try {
      // maxOutputLength must be at least 1.
      const options = { maxOutputLength: Math.max(1, maxSize) };
      const buffer =
        maxSize <= inlineLimit
          ? zlib.inflateRawSync(data, options)
          : await inflateRaw(data, options);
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
