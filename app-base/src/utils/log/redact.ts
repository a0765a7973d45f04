/**
 * Keeps secrets out of every log: the console, the day files and the in-app log console.
 * The HTTP log interceptors pass their request and reply dumps through the same step.
 */

/** Key names whose values are never logged (compared without regard to case). */
export const secretKeyNames = [
  'password',
  'pwd',
  'accessTokenValue',
  'refreshTokenValue',
  'token',
  'Authorization',
  'ask',
  // A support ticket lets its holder sign in as the user.
  'ticket',
  // An SMS or e-mail code binds a device or resets a password while it is valid.
  'verifyCode',
] as const;

export const redactedValue = '***';

const secretKeys = new Set(secretKeyNames.map((name) => name.toLowerCase()));

export function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

const keyAlternatives = secretKeyNames.join('|');

/**
 * A secret key followed by its value, in the forms a log line meets: JSON ("password":"x",
 * also escaped inside a JSON text), maps printed as text (password: x), headers
 * (Authorization: Bearer x) and query or form strings (password=x).
 */
const quotedKey = String.raw`(?:\\?["'])?(?:${keyAlternatives})(?:\\?["'])?`;
const escapedJsonValue = String.raw`\\"(?:[^\\]|\\[^"])*?\\"`;
const jsonValue = String.raw`"(?:[^"\\]|\\.)*"`;
const singleQuotedValue = String.raw`'[^']*'`;
const bareValue = String.raw`(?:Bearer\s+)?[^\s,;&}\])"']+`;
// Groups: 1 what precedes the key, 2 the key with its quotes and separator, 3 the value.
const keyValuePattern = new RegExp(
  String.raw`(^|[^\w-])(${quotedKey}\s*[:=]\s*)` +
    `(${escapedJsonValue}|${jsonValue}|${singleQuotedValue}|${bareValue})`,
  'gi',
);

/** A bearer token wherever it stands, also without a key in front of it. */
const bearerPattern = /\bBearer\s+[A-Za-z0-9\-._~+/]+=*/g;

/** The text with the value of every secret key, and every bearer token, replaced by "***". */
export function redactText(text: string): string {
  return text
    .replace(keyValuePattern, (_match, before: string, key: string, value: string) => {
      const quote = /^\\?"/.exec(value)?.[0] ?? (value.startsWith("'") ? "'" : '');
      return `${before}${key}${quote}${redactedValue}${quote}`;
    })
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
