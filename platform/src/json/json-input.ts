// Guards and readers for JSON input (replies, bridge arguments, stored rows, settings files).
// The readers follow the models' tolerant rule: a value of another type reads as absent.

/** A JSON object: not null, not a list. */
export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A finite number (NaN and the infinities are no JSON numbers). */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isListOfMaps(value: unknown): value is JsonMap[] {
  return Array.isArray(value) && value.every(isMap);
}

/** The maps of a list, other entries skipped; no list reads as an empty one. */
export function mapsIn(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** The value when it is a text, else undefined. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The field `key` of a map when it is a text. */
export function readText(json: unknown, key: string): string | undefined {
  return isMap(json) ? textOf(json[key]) : undefined;
}

/** The field `key` of a map when it is a finite number. */
export function readNumber(json: unknown, key: string): number | undefined {
  const value = isMap(json) ? json[key] : undefined;
  return isNumber(value) ? value : undefined;
}

/** The field `key` of a map when it is an integer. */
export function readInteger(json: unknown, key: string): number | undefined {
  const value = isMap(json) ? json[key] : undefined;
  return isInteger(value) ? value : undefined;
}

/** The field `key` of a map when it is true or false. */
export function readBool(json: unknown, key: string): boolean | undefined {
  const value = isMap(json) ? json[key] : undefined;
  return typeof value === 'boolean' ? value : undefined;
}

/** The field `key` of a map when it is a map. */
export function readMap(json: unknown, key: string): JsonMap | undefined {
  const value = isMap(json) ? json[key] : undefined;
  return isMap(value) ? value : undefined;
}

/** The maps of the list in field `key`; no list reads as an empty one. */
export function readMaps(json: unknown, key: string): JsonMap[] {
  return mapsIn(isMap(json) ? json[key] : undefined);
}

/** A map built as an object literal (or without prototype), not FormData, a Blob or a class. */
export function isPlainMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * A value shown as text, the way bridge arguments and stored rows are read: a text as it is,
 * another value through `String`, an absent one (undefined or null) as `fallback` ("").
 */
export function asText(value: unknown): string;
export function asText<T>(value: unknown, fallback: T): string | T;
export function asText(value: unknown, fallback: unknown = ''): unknown {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/**
 * A value written as text: a text as it is, any other value as JSON (`undefined` and functions
 * through `String`); `unwritable` for one JSON cannot write: nested too deep for the stack, a
 * cycle or a bigint.
 */
export function jsonText(value: unknown, unwritable = ''): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return unwritable;
  }
}
