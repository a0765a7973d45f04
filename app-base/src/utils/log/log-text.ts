import { keyKind, maxLogDepth, redactedValue, redactText, tooDeepValue } from './redact';

/**
 * The most characters the log keeps of one message (a reply, a body, a value): the console, the
 * in-app log console and the day file keep the same text, cut here with `cutMarker` after it.
 * A longer message is never written out whole, so logging a large reply costs the page little.
 */
export const logTextLimit = 8 * 1024;

/** What follows a message cut at the limit. */
export const cutMarker = ` …[log text cut at ${logTextLimit} characters]`;

/** A message's text form, at most `logTextLimit` characters, not yet redacted. */
export interface BoundedText {
  text: string;
  /** Part of the message was left out past the limit. */
  cut: boolean;
}

/** Several parts written as one message, within one limit ("Response：" and the reply body). */
export class LogLine {
  readonly parts: readonly unknown[];

  constructor(...parts: unknown[]) {
    this.parts = parts;
  }
}

/** A value written as a map of fields (not a list, a text or a value of its own). */
function isFieldMap(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Set) &&
    !(value instanceof Error) &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  );
}

/** The own enumerable entries of an object, one at a time. */
function* ownEntries(object: Record<string, unknown>): Generator<[string, unknown]> {
  for (const key of Object.keys(object)) yield [key, object[key]];
}

/**
 * Writes the JSON form of a value into at most `limit` characters, stopping as soon as they are
 * full: the time it takes follows what it keeps, not the size of the value. Values under a
 * secret key are written as "***", and those under a personal-data key but for a map, whose
 * fields are judged by their own keys; a value inside itself as "[circular]", one
 * nested deeper than the log goes as "[too deep]".
 */
class BoundedWriter {
  private readonly chunks: string[] = [];
  private length = 0;
  cut = false;

  constructor(private readonly limit: number) {}

  get full(): boolean {
    return this.length >= this.limit;
  }

  get text(): string {
    return this.chunks.join('');
  }

  write(text: string): void {
    const room = this.limit - this.length;
    if (room <= 0) {
      if (text !== '') this.cut = true;
      return;
    }
    if (text.length > room) {
      this.chunks.push(text.slice(0, room));
      this.length = this.limit;
      this.cut = true;
      return;
    }
    this.chunks.push(text);
    this.length += text.length;
  }

  /** A text as a JSON string, only as much of it as there is room for. */
  writeString(text: string): void {
    const room = this.limit - this.length;
    this.write(JSON.stringify(text.length > room ? text.slice(0, room) : text));
    if (text.length > room) this.cut = true;
  }

  writeValue(value: unknown, ancestors: Set<object>, depth: number): void {
    if (this.full) {
      this.cut = true;
      return;
    }
    if (typeof value === 'string') return this.writeString(value);
    if (typeof value === 'number')
      return this.write(Number.isFinite(value) ? String(value) : 'null');
    if (typeof value === 'bigint') return this.write(String(value));
    if (typeof value === 'boolean') return this.write(String(value));
    if (typeof value !== 'object' || value === null) return this.write('null');
    if (value instanceof Error) return this.writeString(String(value));
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      const shown: unknown = toJSON.call(value);
      if (typeof shown !== 'object' || shown === null)
        return this.writeValue(shown, ancestors, depth);
      value = shown;
    }
    const object = value as object;
    // Only a value that contains itself is circular; one object met twice side by side is not.
    if (ancestors.has(object)) return this.writeString('[circular]');
    if (depth >= maxLogDepth) return this.writeString(tooDeepValue);
    ancestors.add(object);
    try {
      if (Array.isArray(object) || object instanceof Set) {
        this.write('[');
        let first = true;
        for (const item of object as Iterable<unknown>) {
          if (this.full) break;
          if (!first) this.write(',');
          first = false;
          const absent =
            item === undefined || typeof item === 'function' || typeof item === 'symbol';
          if (absent) this.write('null');
          else this.writeValue(item, ancestors, depth + 1);
        }
        this.write(']');
        return;
      }
      const entries: Iterable<[unknown, unknown]> =
        object instanceof Map ? object.entries() : ownEntries(object as Record<string, unknown>);
      this.write('{');
      let first = true;
      for (const [key, item] of entries) {
        if (this.full) break;
        if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
        const name = String(key);
        if (!first) this.write(',');
        first = false;
        this.writeString(name);
        this.write(':');
        const kind = keyKind(name);
        const fieldsKept = kind === 'personal' && isFieldMap(item);
        if (kind !== undefined && !fieldsKept) this.writeString(redactedValue);
        else this.writeValue(item, ancestors, depth + 1);
      }
      this.write('}');
    } finally {
      ancestors.delete(object);
    }
  }

  writeMessage(message: unknown): void {
    if (message instanceof LogLine) {
      for (const part of message.parts) this.writeMessage(part);
    } else if (typeof message === 'string') {
      this.write(message);
    } else if (message instanceof Error) {
      this.write(String(message));
    } else if (typeof message === 'object' && message !== null) {
      this.writeValue(message, new Set(), 0);
    } else {
      this.write(String(message));
    }
  }
}

/**
 * The text form of a log message (any value; a `LogLine` of several), at most `logTextLimit`
 * characters: a text as it is, an error as its text, other values as JSON with the values under
 * secret keys already "***". Not yet redacted: `finishedLogText` does that.
 */
export function boundedLogText(message: unknown): BoundedText {
  const writer = new BoundedWriter(logTextLimit);
  writer.writeMessage(message);
  return { text: writer.text, cut: writer.cut };
}

/** The text a log writes of a bounded message: redacted, with the marker when it was cut. */
export function finishedLogText({ text, cut }: BoundedText): string {
  const redacted = redactText(text, { cut });
  return cut ? `${redacted}${cutMarker}` : redacted;
}

/** The text form of a log message, bounded and with its secrets redacted. */
export function redactedLogText(message: unknown): string {
  return finishedLogText(boundedLogText(message));
}
