/*
 * Pins down which parts of a log text or value are replaced by "***" and which must stay readable.
 * `redactText` works on finished text and has to find keys in JSON, headers, queries and encoded
 * forms of these; `redactValue` returns a redacted copy of a structured value. `redactedLogText`
 * joins the two ideas: it drops secret fields while writing a value, then runs the text redaction
 * over the result. The tables compare whole strings, so a change that hides too much fails just as
 * one that hides too little.
 */
import { describe, expect, it } from 'vitest';
import { redactedLogText } from './log-text';
import { redactText, redactValue } from './redact';

// A quoted value keeps its quotes, with their escapes at the same depth, so `\"s3cret\"` becomes
// `\"***\"`. A number, null, list or map has no quotes of its own and is replaced whole by a bare
// `***`, so the redacted text need not be valid JSON any more. Brackets inside strings must not
// end such a value early: in `{"a":"}]","value":"t1"}` the first `}` is only text.
describe('redactText', () => {
  // Where a value ends depends on the form around it: `&` in a query, `%26` in an encoded one, a
  // comma or brace in a printed map, a semicolon in a cookie header. An Authorization header loses
  // its scheme along with the credentials, while a bearer token without a key keeps the word,
  // written as "Bearer" whatever its case was. In an address, the part between `//` and `@` goes
  // and the host stays.
  it.each([
    [
      'JSON',
      '{"username":"u","password":"s3cret","n":1}',
      '{"username":"u","password":"***","n":1}',
    ],
    ['JSON with escapes in the value', '{"pwd":"a\\"b","x":2}', '{"pwd":"***","x":2}'],
    [
      'escaped JSON inside JSON',
      '{"body":"{\\"password\\":\\"s3cret\\"}"}',
      '{"body":"{\\"password\\":\\"***\\"}"}',
    ],
    [
      'a map printed as text',
      '{loginCode: C, password: s3cret, username: u}',
      '{loginCode: C, password: ***, username: u}',
    ],
    ['header dump', 'Authorization: Bearer abc.def\nask: k3y', 'Authorization: ***\nask: ***'],
    [
      'query string',
      '/login?username=u&password=s3cret&pwd=p2',
      '/login?username=u&password=***&pwd=***',
    ],
    [
      'key names in any case',
      'PASSWORD=x accesstokenvalue: y',
      'PASSWORD=*** accesstokenvalue: ***',
    ],
    ['a bare bearer token', 'token is Bearer abc+/=', 'token is Bearer ***'],
    [
      'a support ticket in a reply',
      '{"code":200,"data":{"ticket":"9f3a","expiresIn":300}}',
      '{"code":200,"data":{"ticket":"***","expiresIn":300}}',
    ],
    [
      'a verification code in a query',
      '/sms/checkVerifyCode?loginName=u&verifyCode=135790',
      '/sms/checkVerifyCode?loginName=u&verifyCode=***',
    ],
    [
      'non-string JSON values',
      '{"token":12345,"refreshTokenValue":null}',
      '{"token":***,"refreshTokenValue":***}',
    ],
    ['a lower-case bearer token', 'sent with bearer abc.def', 'sent with Bearer ***'],
    [
      'JSON inside JSON inside JSON',
      String.raw`{"a":"{\"b\":\"{\\\"password\\\":\\\"s3cret\\\"}\"}"}`,
      String.raw`{"a":"{\"b\":\"{\\\"password\\\":\\\"***\\\"}\"}"}`,
    ],
    [
      'a URL-encoded query inside another value',
      'back=https%3A%2F%2Fh.test%2Fp%3Fu%3Dx%26password%3Ds3cret%26ask%3Dk%26n%3D1',
      'back=https%3A%2F%2Fh.test%2Fp%3Fu%3Dx%26password%3D***%26ask%3D***%26n%3D1',
    ],
    [
      'keys that are secrets by name',
      'access_token=a1&refresh_token=r1&accessToken=a2 authorizationCode: c1, authCode=c2',
      'access_token=***&refresh_token=***&accessToken=*** authorizationCode: ***, authCode=***',
    ],
    [
      'the sign-in codes of a captcha, an SMS check and WeChat, and the captcha cookie',
      'validatorCode=1234&mobilePhoneValidatorCode=5678&authenticationCode=wx1 Cookie: CAPTCHA=s',
      'validatorCode=***&mobilePhoneValidatorCode=***&authenticationCode=*** Cookie: ***',
    ],
    [
      'password changes and the login cookie map',
      '{"oldPassword":"o","newPwd":"n","JSESSIONID":"t","refreshToken":"r","expiresDate":"1"}',
      '{"oldPassword":"***","newPwd":"***","JSESSIONID":"***","refreshToken":"***","expiresDate":"1"}',
    ],
    [
      'a cookie header and a client secret',
      'Cookie: JSESSIONID=t; lang=zh\nclient_secret=s',
      'Cookie: ***; lang=zh\nclient_secret=***',
    ],
    [
      "a buyer's name, phone and sex in a sale body",
      '[{"code":"86","buyerDetailDto":{"priceRange":"50元以下","buyer":"张三","buyerPhone":"139","buyerSex":"男"}}]',
      '[{"code":"86","buyerDetailDto":{"priceRange":"50元以下","buyer":"***","buyerPhone":"***","buyerSex":"***"}}]',
    ],
    [
      "a list of a buyer's phones",
      '{"buyerPhones":["139","138"],"n":1}',
      '{"buyerPhones":***,"n":1}',
    ],
    [
      'identity numbers in a form and a printed map',
      'idCardNo=4401&name=x {identityNumber: 4402, IDNUMBER: 4403}',
      'idCardNo=***&name=x {identityNumber: ***, IDNUMBER: ***}',
    ],
    ['Basic credentials', 'Authorization: Basic dXNlcjpwYXNz\n', 'Authorization: ***\n'],
    ['proxy credentials', 'Proxy-Authorization: Basic dXNlcjpwYXNz', 'Proxy-Authorization: ***'],
    [
      'Basic credentials in a header map',
      '{"Authorization":"Basic dXNl"}',
      '{"Authorization":"***"}',
    ],
    [
      'a list under a secret key',
      '{"refreshTokens":["r1","r2"],"n":1}',
      '{"refreshTokens":***,"n":1}',
    ],
    [
      'a map under a secret key, brackets in its strings',
      '{"token":{"a":"}]","value":"t1","exp":[3]},"n":1}',
      '{"token":***,"n":1}',
    ],
    [
      'a map under a secret key inside escaped JSON',
      String.raw`{"body":"{\"token\":{\"value\":\"t1\"},\"n\":1}"}`,
      String.raw`{"body":"{\"token\":***,\"n\":1}"}`,
    ],
    [
      'bracketed form keys',
      'user[password]=p1&user[name]=u&tokens[0]=t1',
      'user[password]=***&user[name]=u&tokens[0]=***',
    ],
    [
      'percent-encoded bracketed form keys',
      'user%5Bpassword%5D=p1&user%5bname%5d=u',
      'user%5Bpassword%5D=***&user%5bname%5d=u',
    ],
    [
      'a map percent-encoded in a signed form text',
      'POST-OriginStr:/p&user=%7B%22password%22%3A%22p1%22%7D&n=1',
      'POST-OriginStr:/p&user=%7B%22password%22%3A***&n=1',
    ],
    [
      'the user part of an address',
      'GET https://user:p1@h.test/x and http://t0k3n@h.test',
      'GET https://***@h.test/x and http://***@h.test',
    ],
    [
      'the user part of a percent-encoded address',
      'back=https%3A%2F%2Fuser%3Ap1%40h.test%2Fx',
      'back=https%3A%2F%2F***%40h.test%2Fx',
    ],
  ])('%s', (_name, input, expected) => {
    // Comparing the whole string also proves that neighbours such as `username` and `n` come
    // through unchanged.
    expect(redactText(input)).toBe(expected);
  });

  // A cut can remove the closing quote, the bracket or the `@` by which a secret is normally
  // recognised. With `cut` set, a value still open at the end of the text counts as a secret up to
  // that end, and no closing quote is added: `"token":"abc` becomes `"token":"***`.
  it.each([
    ['a string value', '{"n":1,"token":"abc', '{"n":1,"token":"***'],
    ['a list value', '{"refreshTokens":["r1","r', '{"refreshTokens":***'],
    ['the user part of an address', 'see https://user:pa', 'see https://***'],
  ])('redacts %s that a cut text ends in', (_name, input, expected) => {
    expect(redactText(input, { cut: true })).toBe(expected);
  });

  it('cuts a line of keys inside keys where the search ends, and redacts what lies beyond', () => {
    // The value of each `a=` is itself a text that starts with another key, so this line nests
    // 20,000 keys before it reaches the password.
    const line = `${'a='.repeat(20_000)}password=s3cret`;
    const text = redactText(line);
    expect(text).not.toContain('s3cret');
    // Seventeen keys are kept and everything after them becomes one "***". Dropping harmless text
    // there is the price of not letting the password through unsearched.
    expect(text).toMatch(/^(a=){17}\*\*\*$/);
    // With three keys in front, the search still reaches `password`, so its value alone is
    // replaced.
    expect(redactText('a=b=c=password=s3cret')).toBe('a=b=c=password=***');
  });

  // The other side of the rules: a key must match as a name, not merely contain one. `buyer` is
  // replaced but `myBuyer` and `isBuyer` stay, and `askFor` is not `ask`. A secret word in prose
  // has no separator and value after it, and a mail address has no `//` in front, so both are left
  // as they are.
  it.each([
    ['names that only resemble a secret name', '{"askFor":"x","pwdLength":8}'],
    ['names that only contain a personal one', '{"isBuyer":true,"idCardType":"1","myBuyer":"x"}'],
    ['words in prose', 'the password is asked for at login'],
    [
      'lists, maps and addresses under other keys',
      '{"ids":[1,2],"page":{"size":20},"url":"https://h.test/a?b=1","mail":"me@h.test"}',
    ],
    ['other bracketed keys and a basic plan', 'items[0][name]=x&plan=basic+plus&ids%5B1%5D=2'],
    ['addresses without a user part', 'mailto:me@h.test, git@h.test:repo, see https://h.test'],
  ])('leaves %s alone', (_name, input) => {
    expect(redactText(input)).toBe(input);
  });
});

describe('redactValue and redactedLogText', () => {
  it('replaces secret values at any depth and keeps the rest', () => {
    const value = {
      headers: { Authorization: 'Bearer abc', ask: 'k', 'app-name': 'PAVO_APP' },
      data: [{ username: 'u', password: 'p' }],
      list: new Map([['token', 't']]),
    };
    // The copy keeps the shape of its input: a Map stays a Map, and lists and plain objects keep
    // their other fields.
    expect(redactValue(value)).toEqual({
      headers: { Authorization: '***', ask: '***', 'app-name': 'PAVO_APP' },
      data: [{ username: 'u', password: '***' }],
      list: new Map([['token', '***']]),
    });
    // The input must stay untouched, since a redaction in place would put "***" into an object its
    // caller still uses.
    expect(value.data[0].password).toBe('p');
  });

  it("keeps a buyer's whole record out of a logged value", () => {
    const sale = [{ code: '86', buyerDetailDto: { buyer: '张三', buyerPhone: '139' } }];
    // Stricter than `redactedLogText`, which keeps such a map and judges its fields: here the
    // whole record becomes "***", harmless fields included.
    expect(redactValue({ data: sale })).toEqual({ data: [{ code: '86', buyerDetailDto: '***' }] });
  });

  it('writes objects as JSON without their secrets, and survives cycles', () => {
    const cyclic: Record<string, unknown> = { pwd: 'p', note: 'Bearer xyz' };
    // `JSON.stringify` throws on an object that contains itself; the log's writer puts
    // "[circular]" in its place.
    cyclic.self = cyclic;
    const text = redactedLogText(cyclic);
    // `pwd` is hidden by its key while the value is written. `note` is an ordinary key, so its
    // bearer token is caught by the later pass over the text.
    expect(text).not.toMatch(/"p"|xyz/);
    expect(text).toContain('"pwd":"***"');
  });

  it('copies a value nested deeper than the log goes down to that depth', () => {
    let deep: unknown = { password: 'p' };
    // 100,000 lists around one map, deep enough to overflow the stack of a recursive walk without
    // a depth limit.
    for (let level = 0; level < 100_000; level += 1) deep = [deep];
    const text = redactedLogText(deep);
    // Lists at depths 0 to 15 are written and the one at depth 16 becomes the marker, so the
    // password is never reached.
    expect(text).toBe(`${'['.repeat(16)}"[too deep]"${']'.repeat(16)}`);
    expect(redactValue([[{ password: 'p', n: 1 }]])).toEqual([[{ password: '***', n: 1 }]]);
  });

  it('copies an object met twice side by side, not as a cycle', () => {
    const shared = { name: 'x', token: 't' };
    // Both places get the full redacted content. Treating any object seen before as a cycle would
    // lose the second one.
    expect(redactValue({ a: shared, b: [shared] })).toEqual({
      a: { name: 'x', token: '***' },
      b: [{ name: 'x', token: '***' }],
    });
  });
});
