/*
 * Runs collocationVerdict over a table of replies and compares each whole verdict: only a boolean
 * true in `code` passes, and a refusal carries a `message` only when the reply has non-empty text
 * to show.
 */
import { describe, expect, it } from 'vitest';
import { collocationVerdict } from './coll-cation-rule';

describe('the collocation check verdict', () => {
  it.each<[string, unknown, ReturnType<typeof collocationVerdict>]>([
    ['passes for code true, its message unread', { code: true, message: '通过' }, { passed: true }],
    [
      'refuses with the message',
      { code: false, message: '不满足搭售规则' },
      { passed: false, message: '不满足搭售规则' },
    ],
    ['refuses a code that is only truthy', { code: 'true', message: '' }, { passed: false }],
    ['refuses no reply, saying nothing', undefined, { passed: false }],
    ['refuses a reply that is no map', ['x'], { passed: false }],
  ])('%s', (_case, reply, verdict) => {
    expect(collocationVerdict(reply)).toEqual(verdict);
  });
});
