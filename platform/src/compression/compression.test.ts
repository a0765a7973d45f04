/*
 * Runs one set of cases against both inflaters, so that they stay interchangeable: same output,
 * same checksum, and an InflateError for bad or oversized data. fflate makes the compressed input,
 * and node's zlib supplies the expected CRC-32.
 */
import * as zlib from 'node:zlib';
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ZlibInflater } from './compression.node';
import { StreamInflater } from './compression.web';
import { InflateError } from './index';

const sample = new TextEncoder().encode('function f(a){return a+1};'.repeat(500));

describe.each([
  ['node:zlib', new ZlibInflater()],
  ['DecompressionStream', new StreamInflater()],
])('%s inflater', (_name, inflater) => {
  it('inflates raw deflate data and reports its CRC-32 as zlib does', async () => {
    expect(await inflater.inflateRaw(deflateSync(sample), sample.length)).toEqual(sample);
    expect(await inflater.inflateRaw(deflateSync(new Uint8Array(0)), 0)).toEqual(new Uint8Array(0));
    // These lengths fall on and around multiples of 8, where the table-driven CRC passes from its
    // 8-byte loop to its single-byte tail: 17 is two rounds and one byte. `subarray` clamps the
    // last length to the 12997 bytes left after offset 3.
    for (const length of [0, 1, 7, 8, 9, 15, 16, 17, 1000, sample.length]) {
      const part = sample.subarray(3, 3 + length);
      expect(inflater.crc32(part)).toBe(zlib.crc32(part));
    }
  });

  it.each([
    ['damaged data', (data: Uint8Array) => data.map((byte, i) => (i === 0 ? byte ^ 0xff : byte))],
    ['data cut short', (data: Uint8Array) => data.subarray(0, data.length >> 1)],
  ])('rejects %s', async (_case, damage) => {
    const data = damage(deflateSync(sample));
    await expect(inflater.inflateRaw(data, sample.length)).rejects.toBeInstanceOf(InflateError);
  });

  it('stops at the expected size', async () => {
    await expect(
      inflater.inflateRaw(deflateSync(sample), sample.length - 1),
    ).rejects.toBeInstanceOf(InflateError);
  });
});
