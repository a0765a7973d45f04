import type { ServiceName } from './config';

/** A body the stand-in keeps as bytes (multipart uploads, unknown content types). */
export interface RawBody {
  kind: 'raw';
  contentType: string;
  data: Buffer;
}

export function isRawBody(value: unknown): value is RawBody {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === 'raw' &&
    Buffer.isBuffer((value as { data?: unknown }).data)
  );
}

/**
 * Unit tests mark every request with the number of the test that sent it (their HTTP test set-up
 * does); a reset names the current test (`ResetOptions.test`). A request marked with an earlier
 * test is one that test left on its way: it is answered as usual but neither logged nor given a
 * scripted reply, so it neither counts among the current test's requests nor takes a reply
 * scripted for them. Unmarked requests belong to the current test.
 */
export const TEST_MARK_HEADER = 'x-stand-in-test';

/** True when the request carries the mark of a test before `currentTest`. */
export function leftOverByEarlierTest(
  headers: Record<string, string | string[] | undefined>,
  currentTest: number | null,
): boolean {
  const mark = Number(headers[TEST_MARK_HEADER]);
  return currentTest !== null && Number.isInteger(mark) && mark < currentTest;
}

export interface LoggedRequest {
  /** Increases by one per request across all services. */
  id: number;
  service: ServiceName;
  method: string;
  /** Path without the query string. */
  path: string;
  query: Record<string, string | string[]>;
  /** Header names in lower case, as Node gives them. */
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON, form fields as an object, text as a string, a RawBody, or undefined. */
  body: unknown;
  /** Stand-in clock time when the request arrived. */
  time: number;
  /** Reply status, once the reply has been sent. */
  status?: number;
  /** True when a scripted reply answered the request. */
  scripted?: boolean;
  /** The gateway's verdict on a signed request (scripted replies answer before the gateway). */
  gatewaySignature?: 'accepted' | 'refused';
}

/** Every request the services received (control requests excluded), oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  add(entry: Omit<LoggedRequest, 'id'>): LoggedRequest {
    const logged: LoggedRequest = { id: this.nextId++, ...entry };
    this.entries.push(logged);
    return logged;
  }

  list(service?: ServiceName): LoggedRequest[] {
    return service ? this.entries.filter((entry) => entry.service === service) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** The log as JSON for the HTTP control endpoint: raw bodies become base64. */
export function requestToJson(entry: LoggedRequest): Record<string, unknown> {
  const body = isRawBody(entry.body)
    ? {
        kind: 'raw',
        contentType: entry.body.contentType,
        base64: entry.body.data.toString('base64'),
      }
    : entry.body;
  return { ...entry, body };
}
