/**
 * Keeps secrets, and the personal data of the IMEI sale's buyers, out of every log: the
 * console, the day files and the in-app log console. The HTTP log interceptors pass their
 * request and reply dumps through the same step.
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
 * Identity numbers, by the names services give them (compared without case). A buyer's own
 * fields are found by their prefix.
 */
const identityNumberNames = new Set([
  'idcard',
  'idcardno',
  'idcardnumber',
  'idno',
  'idnumber',
  'identitycard',
  'identityno',
  'identitynumber',
]);

/**
 * Whether the value under `key` is a person's data that no log may hold, whatever the service
 * lets travel in the clear: a buyer's field (a name starting with "buyer": the name "buyer",
 * "buyerPhone", "buyerSex", the whole "buyerDetailDto") or an identity number, in any case.
 */
export function isPersonalDataKey(key: string): boolean {
  const name = key.toLowerCase();
  return name.startsWith('buyer') || identityNumberNames.has(name);
}

/** Whether a log writes "***" in place of the value under `key`: a secret or personal data. */
export function isRedactedKey(key: string): boolean {
  return isSecretKey(key) || isPersonalDataKey(key);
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
 * How deep a log line's values are searched for keys inside keys (JSON texts in JSON texts,
 * queries in query values) and how deep a logged value is copied: a server's text or value
 * nested deeper is cut there, so no reply can overflow the stack of the log.
 */
const maxLogDepth = 16;

/** What stands for the part of a logged value nested deeper than the log copies. */
export const tooDeepValue = '[too deep]';

/**
 * The text with the value of every secret or personal-data key, and every bearer token,
 * replaced by "***". The value of any other key is searched in turn, so a JSON text inside a
 * JSON text is redacted too; a value nested deeper than that search goes is replaced whole.
 */
export function redactText(text: string): string {
  return redactTextAt(text, 0);
}

/** A text without any of these has no key with a value and no bearer token: nothing to redact. */
const mayHoldSecrets = /[:=]|%3D|bearer/i;

function redactTextAt(text: string, depth: number): string {
  if (!mayHoldSecrets.test(text)) return text;
  return text
    .replace(
      keyValuePattern,
      (_match, before: string, key: string, _slashes, _quote, name: string, value: string) => {
        if (!isRedactedKey(name) && depth < maxLogDepth)
          return `${before}${key}${redactTextAt(value, depth + 1)}`;
        const quote = /^\\*"/.exec(value)?.[0] ?? (value.startsWith("'") ? "'" : '');
        return `${before}${key}${quote}${redactedValue}${quote}`;
      },
    )
    .replace(bearerPattern, `Bearer ${redactedValue}`);
}

/**
 * A copy of a value for logging: under a secret or personal-data key the value becomes "***"
 * at any depth, and every text inside goes through `redactText`. Parts nested deeper than the
 * log copies become "[too deep]".
 */
export function redactValue(value: unknown): unknown {
  return redactCopy(value, new WeakSet(), 0);
}

function redactCopy(value: unknown, ancestors: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Error || value instanceof Date) return value;
  // Only a value that contains itself is circular; one object met twice side by side is not.
  if (ancestors.has(value)) return '[circular]';
  if (depth >= maxLogDepth) return tooDeepValue;
  const inner = (item: unknown) => redactCopy(item, ancestors, depth + 1);
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map(inner);
    if (value instanceof Map) {
      return new Map(
        [...value].map(([key, item]) => [
          key,
          typeof key === 'string' && isRedactedKey(key) ? redactedValue : inner(item),
        ]),
      );
    }
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = isRedactedKey(key) ? redactedValue : inner(item);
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
