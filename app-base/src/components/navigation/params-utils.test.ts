/*
 * Checks the JSON map carried in the "params" query value, both through a real router match and by
 * decoding plain texts.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app-router';
import { ParamsUtils } from './params-utils';

describe('ParamsUtils', () => {
  it('decodes, after the router has URL-decoded it, what encode made', () => {
    // Unencoded, characters such as & and = would break up the query. The nested null must
    // survive, as only a top-level null becomes undefined.
    const map = { a: 'x y', b: [1, 2], c: 'ü&=?+%', d: { e: null } };
    const router = new AppRouter();
    let seen: string | undefined;
    router.define('/report/detail', (_context, params) => {
      seen = params.params?.[0];
      return null;
    });
    router.matchRoute(null, `/report/detail?params=${ParamsUtils.encode(map)}`);
    expect(ParamsUtils.decode(seen)).toEqual(map);
  });

  it.each([
    ['null', undefined],
    [undefined, undefined],
  ])('decode(%s) gives nothing', (text, expected) => {
    expect(ParamsUtils.decode(text)).toBe(expected);
  });

  // The first text fails in `JSON.parse`; the others are valid JSON but not objects, so the type
  // check rejects them.
  it.each(['not json', '[1,2]', '"text"', '5'])('decode(%s) fails', (text) => {
    expect(() => ParamsUtils.decode(text)).toThrow();
  });
});
