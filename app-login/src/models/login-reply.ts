import { isPlainMap, textOf, type JsonMap } from '@pavo/platform';

/**
 * A reply of the sign-on service or of the platform's user and account paths: a JSON object
 * with "success" and "message" beside the request's own fields, or no body at all.
 */
export class LoginReply {
  private constructor(
    /** The body as it came. */
    private readonly body: unknown,
    /** The body's fields; empty where it is no JSON object. */
    readonly fields: Readonly<JsonMap>,
  ) {}

  static fromJson(json: unknown): LoginReply {
    return new LoginReply(json, isPlainMap(json) ? json : {});
  }

  /** The body is a JSON object (an empty one too). */
  get isMap(): boolean {
    return isPlainMap(this.body);
  }

  /** No body came: null or absent. */
  get isAbsent(): boolean {
    return this.body === null || this.body === undefined;
  }

  /** No body came, or an empty text. */
  get isBlank(): boolean {
    return this.isAbsent || this.body === '';
  }

  /** An object without a field. */
  get isEmptyMap(): boolean {
    return this.isMap && Object.keys(this.fields).length === 0;
  }

  /** The server took the request: "success" is the boolean true. */
  get accepted(): boolean {
    return this.fields.success === true;
  }

  /** The "message" text; undefined where there is none. */
  get message(): string | undefined {
    return textOf(this.fields.message);
  }

  toJson(): unknown {
    return this.body;
  }
}
