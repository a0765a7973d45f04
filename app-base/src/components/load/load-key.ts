import { useState } from 'react';

/**
 * Whether two keys are the same value: texts, numbers, booleans and null by value, lists item by
 * item, plain objects field by field (in any order). Anything else, a class instance or a
 * function, is the same only as itself.
 */
export function sameLoadKey(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameLoadKey(item, b[index]))
    );
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const names = Object.keys(a);
  return (
    names.length === Object.keys(b).length &&
    names.every((name) => Object.hasOwn(b, name) && sameLoadKey(a[name], b[name]))
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * The key as the caller last changed it: the same object from render to render while every new
 * key is the same value (`sameLoadKey`), so a key made anew on each render can be an effect's
 * dependency.
 */
export function useLoadKey<Key>(key: Key): Key {
  const [held, setHeld] = useState(() => key);
  if (sameLoadKey(held, key)) return held;
  setHeld(() => key);
  return key;
}
