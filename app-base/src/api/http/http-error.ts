import { isPlainMap } from '@pavo/platform';
import { debugPrint } from '../../utils/log/debug-print';

/** The failure of every `HttpManager` request: a code and a message the screens show. */
export class HttpError extends Error {
  /** No network before the request was sent. */
  static readonly noNetwork = 20003;
  /** A failure that did not come from the HTTP client. */
  static readonly unknown = 20001;
  static readonly networkMessage = '网络异常，请稍后重试！';

  /** The HTTP status of a refused request; unset when the failure text names no number. */
  readonly code: number | undefined;

  constructor(code: number | undefined, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpError';
    this.code = code;
  }

  /**
   * From a failure of the HTTP client: the code is the number in brackets of its text (the
   * status of a refused request, "[401]"); the message the reply's "message" entry. A text
   * whose brackets hold no number (a time-out's "[30000ms]") keeps the text as the message.
   */
  static clientError(failure: { message?: string; response?: { data?: unknown } }): HttpError {
    const text = failure.message ?? '';
    const bracketed = /\[(\w*)\]/.exec(text);
    if (bracketed) {
      if (!/^\d+$/.test(bracketed[1])) {
        debugPrint(`HttpError: "${bracketed[1]}" is not a status code`);
        return new HttpError(undefined, text, { cause: failure });
      }
    }
    const code = bracketed ? Number.parseInt(bracketed[1], 10) : undefined;
    const reply = failure.response;
    if (reply && !isPlainMap(reply.data)) {
      debugPrint('HttpError: the reply body is not a map');
      return new HttpError(code, text, { cause: failure });
    }
    const message = reply && isPlainMap(reply.data) ? reply.data.message : undefined;
    return new HttpError(code, message === undefined || message === null ? '' : String(message), {
      cause: failure,
    });
  }

  override toString(): string {
    return `HttpError{code: ${this.code}, message: ${this.message}}`;
  }
}
