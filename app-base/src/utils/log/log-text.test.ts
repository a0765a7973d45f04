/*
 * Checks the text a log keeps of a message: its JSON form, the cut at `logTextLimit` and the
 * redaction done before and after that cut. `boundedLogText` shows the text as the writer leaves
 * it, while `redactedLogText` adds the text redaction and the cut marker. `JSON.stringify` serves
 * as the reference for values without secrets.
 */
import { describe, expect, it } from 'vitest';
import { boundedLogText, cutMarker, LogLine, logTextLimit, redactedLogText } from './log-text';

/** A record list of about `count` records, as a large reply holds it. */
function records(count: number) {
  return {
    code: 200,
    data: Array.from({ length: count }, (_, id) => ({ id, name: `门店${id}`, phone: '139' })),
  };
}

describe('the text a log keeps of a message', () => {
  it.each([
    [
      'a map with lists, dates and absent values',
      { a: [1, undefined, null], d: new Date(0), u: undefined, n: NaN },
    ],
    ['a map whose values are texts of any kind', { t: 'a "quoted" \\ line\n', e: '' }],
    ['a list of maps', [{ x: 1 }, { y: [true, false] }]],
  ])('writes %s as JSON does', (_name, value) => {
    // Absent list items and NaN become null, an undefined field is dropped and a date goes through
    // its `toJSON`, as in `JSON.stringify`.
    expect(boundedLogText(value)).toEqual({ text: JSON.stringify(value), cut: false });
  });

  it('keeps the first characters of a large value as JSON writes them, and marks the cut', () => {
    const reply = records(100_000);
    const { text, cut } = boundedLogText(reply);
    expect(cut).toBe(true);
    expect(text).toBe(JSON.stringify(reply).slice(0, logTextLimit));
    // The marker comes on top of the limit, and none of the keys here is a secret, so the kept
    // text stays unchanged.
    expect(redactedLogText(reply)).toBe(`${text}${cutMarker}`);
    expect(redactedLogText('x'.repeat(logTextLimit + 1))).toBe(
      `${'x'.repeat(logTextLimit)}${cutMarker}`,
    );
    // Exactly 8192 characters still fit, so no marker follows; the case above has one more and is
    // cut.
    expect(redactedLogText('x'.repeat(logTextLimit))).toBe('x'.repeat(logTextLimit));
  });

  it('reads no more of a large value than it keeps', () => {
    let read = 0;
    const list = Array.from({ length: 200_000 }, (_, id) => ({
      get id() {
        read += 1;
        return id;
      },
    }));
    redactedLogText({ list });
    expect(read).toBeGreaterThan(0);
    // An item takes at least nine characters, such as `{"id":0},`, so the writer is full after
    // fewer than a thousand reads.
    expect(read).toBeLessThan(logTextLimit);
  });

  it('redacts a secret the cut falls inside of, in a text and in a value', () => {
    // 12,000 characters, more than the limit, so the cut leaves the secret without its closing
    // quote.
    const secret = 's3cret'.repeat(2_000);
    for (const message of [`{"n":1,"token":"${secret}"}`, { n: 1, note: `password=${secret}` }]) {
      const text = redactedLogText(message);
      expect(text).not.toContain('s3cret');
      expect(text.endsWith(cutMarker)).toBe(true);
    }
  });

  it('writes the values under secret keys of a value as "***" at any depth', () => {
    const value = new Map<string, unknown>([
      ['user', { name: 'u', refreshTokens: ['r1'], 'my token': { value: 't1' } }],
      ['buyerDetailDto', { buyer: '张三', priceRange: '50元以下' }],
      ['buyerPhones', ['139']],
    ]);
    // A list under a personal key is replaced whole, but a map there is kept and its fields are
    // judged by their own keys, which is why `priceRange` survives.
    expect(redactedLogText(value)).toBe(
      '{"user":{"name":"u","refreshTokens":"***","my token":"***"},' +
        '"buyerDetailDto":{"buyer":"***","priceRange":"50元以下"},"buyerPhones":"***"}',
    );
  });

  it('gives the parts of a log line one limit together', () => {
    const line = new LogLine('Response：', records(10_000));
    const { text, cut } = boundedLogText(line);
    expect(cut).toBe(true);
    // The label uses 9 of the 8192 characters, which leaves 8183 for the body.
    expect(text).toBe(`Response：${JSON.stringify(records(10_000))}`.slice(0, logTextLimit));
  });
});
