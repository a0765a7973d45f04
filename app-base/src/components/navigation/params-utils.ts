/** Encodes and decodes the "params" route value: one query value holding URL-encoded JSON. */
export class ParamsUtils {
  /** The map as JSON text, encoded as a URL query component; append it as "params=" + result. */
  static encode(map: Record<string, unknown>): string {
    return encodeURIComponent(JSON.stringify(map));
  }

  /**
   * The text as the router hands it (already URL-decoded) parsed as JSON. JSON null, or no
   * text at all, gives undefined; a text that is not JSON or not a JSON object throws.
   */
  static decode(text: string | undefined | null): Record<string, unknown> | undefined {
    if (text === undefined || text === null) return undefined;
    const value: unknown = JSON.parse(text);
    if (value === null) return undefined;
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError('The "params" route value is not a JSON object');
    }
    return value as Record<string, unknown>;
  }
}
