import { AppLog, FormUtils } from '@pavo/app-base';
import { getPlatform, jsonText } from '@pavo/platform';

export type FormData = Record<string, unknown>;

/** A required key of a shop form and the label its message names. */
export type RequiredItem = { key: string; label: string } & Record<string, unknown>;

/** The label of the first required key without a value; undefined when all are there. */
export function firstMissing(
  form: FormData,
  required: readonly RequiredItem[],
): string | undefined {
  return FormUtils.formValidate(form, required)?.label;
}

/** The save body: the `always` keys in order, then the `optional` ones that hold a value. */
export function saveBody(
  form: FormData,
  always: readonly string[],
  optional: readonly string[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of always) body[key] = form[key] ?? '';
  for (const key of optional) {
    if (form[key] !== undefined && form[key] !== null) body[key] = form[key];
  }
  return body;
}

/** Whether a loaded request waits for the user's approval: the service allows it and it has not passed. */
export function awaitsApproval(record: Record<string, unknown>): boolean {
  const status = typeof record.processStatus === 'string' ? record.processStatus : '';
  return record.isAuditable === true && !status.includes('通过');
}

/** A stored text, or "无" when the record has none. */
export const textOrNone = (value: unknown): string =>
  typeof value === 'string' && value !== '' ? value : '无';

/** A loaded request's form values: the `keys` as stored (null for none), its content and remarks as text or "无". */
export function loadedValues(record: Record<string, unknown>, keys: readonly string[]): FormData {
  const values: FormData = {};
  for (const key of keys) values[key] = record[key] ?? null;
  values.content = textOrNone(record.content);
  values.remarks = textOrNone(record.remarks);
  return values;
}

/** Whole numbers with at least one digit other than 0 ("007" passes, "0" does not). */
export const wholeNumber = /^[0-9]*[1-9][0-9]*$/;

/** A stored value as text; undefined for none. */
export const shownText = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** Opens a link through the system, when the system can open it. */
export async function launchUrl(address: string): Promise<void> {
  const { urlLauncher } = getPlatform();
  if (await urlLauncher.canLaunchUrl(address)) await urlLauncher.launchUrl(address);
  else AppLog.logError(new Error(`Could not launch ${address}`), { tag: 'launchUrl' });
}

/** A reply shown as text (a price, a type's notes); none for an empty body. */
export const replyText = (body: unknown): string | undefined =>
  body === undefined || body === null || body === '' ? undefined : jsonText(body);

/** What a shop form's save asks for: its required keys in order and the keys it sends. */
export interface ShopSaveRules {
  required: readonly RequiredItem[];
  savedAlways: readonly string[];
  savedWithValue: readonly string[];
}

/**
 * A shop form's save: the label of the first required key without a value, or the body (a filed
 * request's id first).
 */
export function shopSaveBody(
  form: FormData,
  id: string | undefined,
  rules: ShopSaveRules,
): { missing: string } | { body: Record<string, unknown> } {
  const missing = firstMissing(form, rules.required);
  if (missing !== undefined) return { missing };
  return {
    body: {
      ...(id !== undefined ? { id } : {}),
      ...saveBody(form, rules.savedAlways, rules.savedWithValue),
    },
  };
}
