import { readBool, readText } from '@pavo/platform';

/** The reply to a save, a submit or an approval: whether the service took it, and its message. */
export class SaveReply {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
  ) {}

  /** Taken only when "success" is true; a message that is no text is none. */
  static fromJson(json: unknown): SaveReply {
    return new SaveReply(readBool(json, 'success') === true, readText(json, 'message'));
  }

  toJson() {
    return { success: this.success, message: this.message };
  }
}
