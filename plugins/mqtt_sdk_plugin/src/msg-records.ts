import { isInteger, isMap, isNumber, type JsonMap } from '@pavo/platform';

// The message records of the platform's list replies. A field of the wrong type fails the
// whole parse (a TypeError), so a page with one bad message is refused as a whole.

function optional<T>(
  json: JsonMap,
  key: string,
  accepts: (value: unknown) => value is T,
  kind: string,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!accepts(value)) throw new TypeError(`"${key}" is not ${kind}: ${JSON.stringify(value)}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function optionalList(json: JsonMap, key: string): unknown[] | null {
  return optional(json, key, Array.isArray, 'a list');
}

/** One language's texts of a message. */
export class MultiLanItem {
  constructor(
    readonly title: string | null,
    readonly content: string | null,
    /** A language tag holding a language code, such as "zh_CN". */
    readonly language: string | null,
  ) {}

  static fromJson(json: JsonMap): MultiLanItem {
    return new MultiLanItem(
      optional(json, 'title', isText, 'a text'),
      optional(json, 'content', isText, 'a text'),
      optional(json, 'language', isText, 'a text'),
    );
  }
}

/** The read status of a message the platform has marked read. */
export const msgStatusRead = 2;

/** One message of the platform. */
export class MsgItem {
  constructor(
    /** The message id; marking it read needs an integer. */
    readonly id: number | null,
    /** The message's texts per language, in reply order. */
    readonly mailDetailList: MultiLanItem[] | null,
    readonly openType: number | null,
    readonly args: string | null,
    readonly icon: string | null,
    /** The link the message opens. */
    readonly url: string | null,
    readonly mailTag: string | null,
    /** The send time as a date-time text. */
    readonly sendTime: string | null,
    /** 2 = read; any other value, none included, is unread. */
    public status: number | null,
  ) {}

  static fromJson(json: JsonMap): MsgItem {
    const details = optionalList(json, 'mailDetailList');
    return new MsgItem(
      optional(json, 'id', isNumber, 'a number'),
      details === null ? null : details.filter(isMap).map((entry) => MultiLanItem.fromJson(entry)),
      optional(json, 'openType', isInteger, 'an integer'),
      optional(json, 'args', isText, 'a text'),
      optional(json, 'icon', isText, 'a text'),
      optional(json, 'url', isText, 'a text'),
      optional(json, 'mailTag', isText, 'a text'),
      optional(json, 'sendTime', isText, 'a text'),
      optional(json, 'status', isInteger, 'an integer'),
    );
  }

  get isRead(): boolean {
    return this.status === msgStatusRead;
  }

  /**
   * The texts shown for a locale's language code: the last entry whose language contains the
   * code, else the first entry; none for a message without entries.
   */
  textsFor(languageCode: string): MultiLanItem | null {
    const entries = this.mailDetailList ?? [];
    const matching = entries.filter((entry) => (entry.language ?? '').includes(languageCode));
    return matching.at(-1) ?? entries[0] ?? null;
  }

  /** The send time as "yyyy-MM-dd HH:mm:ss" (UTC when the text names a zone); "" when it is none. */
  get sendTimeText(): string {
    const time = parseDateTime(this.sendTime);
    if (!time) return '';
    const { fields: f } = time;
    const two = (n: number) => String(n).padStart(2, '0');
    const year =
      f.year < 0 ? `-${String(-f.year).padStart(6, '0')}` : String(f.year).padStart(4, '0');
    return `${year}-${two(f.month)}-${two(f.day)} ${two(f.hour)}:${two(f.minute)}:${two(f.second)}`;
  }

  /** The moment the message was sent (a text without zone is local time); none when unknown. */
  get sendDate(): Date | null {
    return parseDateTime(this.sendTime)?.date ?? null;
  }
}

/** One page of messages. */
export class MsgDetail {
  constructor(
    /** The page's messages in reply order; none when the reply was not a map. */
    readonly list: MsgItem[] | null,
    /** How many messages the whole query has. */
    readonly totalResults: number | null,
  ) {}

  /** A map gives the page (entries of "list" that are not maps are skipped); anything else an empty page. */
  static fromJson(value: unknown): MsgDetail {
    if (!isMap(value)) return new MsgDetail(null, null);
    const list = optionalList(value, 'list') ?? [];
    return new MsgDetail(
      list.filter(isMap).map((entry) => MsgItem.fromJson(entry)),
      optional(value, 'totalResults', isInteger, 'an integer'),
    );
  }
}

interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const isoDateTime =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO 8601 date-time text: the fields as written (in UTC when the text names a zone) and
 * the moment it names; none for anything that is not a real date and time.
 */
function parseDateTime(text: string | null): { fields: DateTimeFields; date: Date } | null {
  const match = text === null ? null : isoDateTime.exec(text.trim());
  if (!match) return null;
  const number = (index: number) => (match[index] === undefined ? 0 : Number(match[index]));
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map(number);
  const millis = match[7] === undefined ? 0 : Math.floor(Number(`0.${match[7]}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  if (probe.getUTCDate() !== day) return null;

  const zoned = match[8] !== undefined || match[9] !== undefined;
  if (!zoned) {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return { fields: { year, month, day, hour, minute, second }, date };
  }
  const offsetMinutes =
    match[9] === undefined ? 0 : (match[9] === '-' ? -1 : 1) * (number(10) * 60 + number(11));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return {
    fields: {
      year: utc.getUTCFullYear(),
      month: utc.getUTCMonth() + 1,
      day: utc.getUTCDate(),
      hour: utc.getUTCHours(),
      minute: utc.getUTCMinutes(),
      second: utc.getUTCSeconds(),
    },
    date: utc,
  };
}
