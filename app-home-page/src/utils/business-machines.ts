import { isMap, type JsonMap } from '@pavo/platform';

/** The longest search text. */
export const searchMaxLength = 250;

/** A group's phones; undefined when it has no list. */
export const phonesOf = (group: JsonMap): JsonMap[] | undefined =>
  Array.isArray(group.showDetailList) ? group.showDetailList.filter(isMap) : undefined;
/** A field as text, "--" when it is neither a text nor a number. */
export const textOf = (map: JsonMap, key: string): string => {
  const value = map[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '--';
};

/**
 * The groups that hold phones whose code contains `text` (case-sensitive), each a copy with only
 * those phones; groups without a match are left out.
 */
export function search(showList: readonly JsonMap[], text: string): JsonMap[] {
  const result: JsonMap[] = [];
  for (const group of showList) {
    const phones = (phonesOf(group) ?? []).filter(
      (phone) => typeof phone.imei === 'string' && phone.imei.includes(text),
    );
    if (phones.length === 0) continue;
    result.push({
      showDetailList: phones,
      skuId: group.skuId,
      skuName: group.skuName,
      type: group.type,
    });
  }
  return result;
}
