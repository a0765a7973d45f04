import type { PreferenceValue } from './index';

// Stored form of a preference, shared by every KeyValueStore: JSON of `{ type, value }`, so
// an int read back is still an int and a string list is still a list.

/** The value as a PreferenceValue, or null when its kind and value do not match. */
export function checkPreferenceValue(candidate: unknown): PreferenceValue | null {
  if (typeof candidate !== 'object' || candidate === null) return null;
  const { type, value } = candidate as { type?: unknown; value?: unknown };
  switch (type) {
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : null;
    case 'int':
      return Number.isSafeInteger(value) ? { type, value: value as number } : null;
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? { type, value } : null;
    case 'string':
      return typeof value === 'string' ? { type, value } : null;
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { type, value: [...(value as string[])] }
        : null;
    default:
      return null;
  }
}

/** Throws a TypeError for a value a store cannot keep faithfully (e.g. int 1.5, NaN). */
export function requirePreferenceValue(key: string, value: PreferenceValue): PreferenceValue {
  const checked = checkPreferenceValue(value);
  if (!checked) throw new TypeError(`Preference "${key}" has a value that does not fit its kind`);
  return checked;
}

export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify({ type: value.type, value: value.value });
}

/** The stored text decoded, or null when it is not a preference this layer wrote. */
export function decodePreference(text: string | null): PreferenceValue | null {
  if (text === null) return null;
  try {
    return checkPreferenceValue(JSON.parse(text));
  } catch {
    return null;
  }
}

export function copyPreference(value: PreferenceValue): PreferenceValue {
  return value.type === 'stringList'
    ? { type: 'stringList', value: [...value.value] }
    : { ...value };
}
