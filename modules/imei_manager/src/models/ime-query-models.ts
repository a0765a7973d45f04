import { isMap } from '@pavo/platform';

type Json = Record<string, unknown>;

const nullableText = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);
const shownText = (value: unknown): string => nullableText(value) ?? '-';

/** The article record the product search found: every field text, "-" where the key is missing. */
export class ImeInfo {
  constructor(
    readonly id: string | null,
    readonly articleId: string | null,
    readonly productName: string,
    readonly retailDate: string | null,
    readonly depotName: string,
    readonly verifyDate: string | null,
    readonly verifyEmployeeName: string,
    readonly ime2: string,
    readonly ime: string,
    readonly meid: string,
    readonly vexaIotSn: string,
    readonly boxIme: string,
    readonly remarks: string,
    readonly distributorName: string,
    readonly parentDistributorName: string,
    readonly inputType: string,
    readonly deliveryDate: string,
  ) {}

  /** Reads an article record; anything but a map reads as one without fields. */
  static fromJson(value: unknown): ImeInfo {
    const json: Json = isMap(value) ? value : {};
    return new ImeInfo(
      nullableText(json.id),
      nullableText(json.articleId),
      shownText(json.productName),
      nullableText(json.retailDate),
      shownText(json.depotName),
      nullableText(json.verifyDate),
      shownText(json.verifyEmployeeName),
      shownText(json.ime2),
      shownText(json.ime),
      shownText(json.meid),
      shownText(json.vexaIotSn),
      shownText(json.boxIme),
      shownText(json.remarks),
      shownText(json.distributorName),
      shownText(json.parentDistributorName),
      shownText(json.inputType),
      shownText(json.deliveryDate),
    );
  }
}

/**
 * The outcome of one search: an empty `message` before any search (the tips), a message when
 * nothing was found or the search failed, or the found record with a null message.
 */
export class ImePageModel {
  constructor(
    readonly message: string | null,
    readonly data: ImeInfo | null = null,
  ) {}

  /** The search's reply: its first article, or `notFound` for an empty or unreadable reply. */
  static fromSearchReply(reply: unknown, notFound: string): ImePageModel {
    const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
    return isMap(first)
      ? new ImePageModel(null, ImeInfo.fromJson(first))
      : new ImePageModel(notFound);
  }
}

/** One move of an article between depots, read by key. */
export type DeliveryEntry = Json;

/** The text a search field's text asks for: five characters or more; none (the tips) for fewer. */
export function searchedText(text: string): string | null {
  return text.length > 4 ? text : null;
}
