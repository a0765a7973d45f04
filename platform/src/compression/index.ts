/** Raised when deflated data is damaged or inflates to more bytes than it should. */
export class InflateError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'InflateError';
  }
}

/** The runtime's own (native) inflate and CRC-32. */
export interface Inflater {
  /**
   * Inflates raw deflate data (no zlib or gzip header). Rejects with InflateError for damaged
   * or truncated data, or as soon as the output would grow past `maxSize` bytes.
   */
  inflateRaw(data: Uint8Array, maxSize: number): Promise<Uint8Array>;
  /** The CRC-32 (as in zip and gzip) of the bytes. */
  crc32(data: Uint8Array): number;
}
