import { isMap } from '@pavo/platform';

/**
 * A reply of the visit service: its envelope {"code", "data", "message"} as it came, and the path
 * it answered (the tag of its log line). The service's "0" as a text is its success; each named
 * request says how it reads the rest (some read "data" whatever the code).
 */
export class VisitReply {
  constructor(
    /** "none": no body (nothing, null or ""); "envelope": an object; "other": anything else. */
    readonly shape: 'none' | 'envelope' | 'other',
    /** The envelope's "code" as sent (a text, a number or absent). */
    readonly code: unknown,
    readonly data: unknown,
    /** The envelope's "message"; the body itself where it is no envelope. */
    readonly message: unknown,
    readonly path: string,
  ) {}

  static fromJson(json: unknown, path = ''): VisitReply {
    if (json === undefined || json === null || json === '')
      return new VisitReply('none', undefined, undefined, undefined, path);
    if (!isMap(json)) return new VisitReply('other', undefined, undefined, json, path);
    return new VisitReply('envelope', json.code, json.data, json.message, path);
  }

  toJson(): unknown {
    if (this.shape === 'none') return null;
    if (this.shape === 'other') return this.message;
    return { code: this.code, data: this.data, message: this.message };
  }

  /** The code is the text "0" (a number 0 is a refusal). */
  get succeeded(): boolean {
    return this.code === '0';
  }

  /** The code read as a text is "0", a number 0 included: how the record form's loads take it. */
  get succeededAsText(): boolean {
    return this.shape === 'envelope' && String(this.code) === '0';
  }
}
