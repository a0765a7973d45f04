/**
 * Keeps secrets out of every log: the console, the day files and the in-app log console.
 * The HTTP log interceptors pass their request and reply dumps through the same step.
 */

/** Key names that are secrets whole ("ask" carries the data-protection key). */
const secretNames = new Set(['ask', 'pwd']);
/** A key whose name contains one of these (compared without case) holds a secret. */
const secretNameParts = [
  'password',
  'token',
  'secret',
  'authorization',
  'authcode',
  'verifycode',
  // Captcha and SMS codes, and the WeChat authorisation code, sign a user in while valid.
  'validatorcode',
  'authenticationcode',
  'cookie',
  'jsessionid',
  // A support ticket lets its holder sign in as the user.
  'ticket',
] as const;

export const redactedValue = '***';

/**
 * Whether the value under `key` is never logged: "ask", "pwd", a name ending in "pwd", or one
 * that contains password, token, secret, authorization, authcode, verifycode,
 * validatorcode, authenticationcode, cookie, jsessionid or ticket, in any letter case.
 */
export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase();
  return (
    secretNames.has(name) ||
    name.endsWith('pwd') ||
    secretNameParts.some((part) => name.includes(part))
  );
}

/**
 * A key followed by its value, in the forms a log line meets: JSON ("password":"x", also
 * escaped at any depth inside JSON texts), maps printed as text (password: x), headers
 * (Authorization: Bearer x), query or form strings (password=x) and URL-encoded ones inside
 * another value (%3Fpassword%3Dx). Groups: 1 what precedes the key, 2 the key with its quotes
 * and separator, 5 the key's name, 6 the value.
 */
const keyValuePattern = new RegExp(
  String.raw`(^|%[0-9A-Fa-f]{2}|[^\w-])((\\*)(["']?)([\w.-]+)\3\4\s*(?:[:=]|%3D)\s*)` +
    '(' +
    [
      // A string of an escaped JSON text: as many backslashes before its closing quote.
      String.raw`(\\+)"[\s\S]*?(?<!\\)\7"`,
      String.raw`"(?:[^"\\]|\\.)*"`,
      String.raw`'[^']*'`,
      String.raw`bearer\s+(?:(?!%26)[^\s,;&{}[\])"'])+`,
      String.raw`(?:(?!%26)[^\s,;&{}[\])"'])+`,
    ].join('|') +
    ')',
  'gi',
);

/** A bearer token wherever it stands, also without a key in front of it. */
const bearerPattern = /\bbearer\s+[A-Za-z0-9\-._~+/]+=*/gi;

/**
 * The text with the value of every secret key, and every bearer token, replaced by "***". The
 * value of any other key is searched in turn, so a JSON text inside a JSON text is redacted too.
 */
export function redactText(text: string): string {
  return text
    .replace(
      keyValuePattern,
      (_match, before: string, key: string, _slashes, _quote, name: string, value: string) => {
        if (!isSecretKey(name)) return `${before}${key}${redactText(value)}`;
        const quote = /^\\*"/.exec(value)?.[0] ?? (value.startsWith("'") ? "'" : '');
        return `${before}${key}${quote}${redactedValue}${quote}`;
      },
    )
    .replace(bearerPattern, `Bearer ${redactedValue}`);
}

/**
 * A copy of a value for logging: under a secret key the value becomes "***" at any depth,
 * and every text inside goes through `redactText`.
 */
export function redactValue(value: unknown, ancestors: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Error || value instanceof Date) return value;
  // Only a value that contains itself is circular; one object met twice side by side is not.
  if (ancestors.has(value)) return '[circular]';
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redactValue(item, ancestors));
    if (value instanceof Map) {
      return new Map(
        [...value].map(([key, item]) => [
          key,
          typeof key === 'string' && isSecretKey(key)
            ? redactedValue
            : redactValue(item, ancestors),
        ]),
      );
    }
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = isSecretKey(key) ? redactedValue : redactValue(item, ancestors);
    }
    return copy;
  } finally {
    ancestors.delete(value);
  }
}

/** The text form of a log message (any value), with its secrets redacted. */
export function redactedLogText(message: unknown): string {
  return redactText(messageText(redactValue(message)));
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return String(message);
  if (message instanceof Map) return messageText(Object.fromEntries(message));
  if (typeof message === 'object' && message !== null) {
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}
