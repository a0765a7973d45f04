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

/** The parts of a form key with brackets ("user[password]", "user%5Bpassword%5D"), or the key. */
function keyParts(key: string): string[] {
  if (!/\[|%5B/i.test(key)) return [key];
  return key.split(/\[|\]|%5B|%5D/i).filter((part) => part !== '');
}

/**
 * Whether the value under `key` is a secret ("secret": never logged in any form) or a person's
 * data ("personal": a text or a list is never logged; a map keeps the fields that are not
 * personal data by their own names, such as a buyer's price range); absent for any other key.
 * A form key with brackets is what its most secret part is.
 */
export function keyKind(key: string): 'secret' | 'personal' | undefined {
  let kind = keyKinds.get(key);
  if (kind === undefined) {
    const parts = keyParts(key);
    kind = parts.some(isSecretKey) ? 'secret' : parts.some(isPersonalDataKey) ? 'personal' : null;
    // The names a log meets repeat (the fields of every record of a list); any name may come.
    if (keyKinds.size >= maxKnownKeys) keyKinds.clear();
    keyKinds.set(key, kind);
  }
  return kind ?? undefined;
}

const keyKinds = new Map<string, 'secret' | 'personal' | null>();
const maxKnownKeys = 2_000;

/** Whether a log writes "***" in place of a text or a list under `key`: a secret or personal data. */
export function isRedactedKey(key: string): boolean {
  return keyKind(key) !== undefined;
}

/** A key's name: letters, digits, "_", ".", "-", with bracketed parts (also percent-encoded). */
const keyName = String.raw`[\w.-]{1,64}(?:\[[\w.-]{0,64}\]|%5B[\w.-]{0,64}%5D){0,8}`;

/** Characters a value without quotes runs over (a "&" encoded as %26 ends it too). */
const bareValue = String.raw`(?:(?!%26)[^\s,;&{}[\])"'])+`;

/**
 * A key followed by its value, in the forms a log line meets: JSON ("password":"x", also
 * escaped at any depth inside JSON texts), maps printed as text (password: x), headers
 * (Authorization: Basic x), query or form strings (password=x, user[password]=x) and URL-encoded
 * ones inside another value (%3Fpassword%3Dx, a map as %7B%22password%22%3A%22x%22%7D). The key follows the start, a character that
 * cannot be part of it or an encoded one. Groups: 1 the key with its quotes and separator, 2 the
 * backslashes before the key's quote, 4 the key's name, 5 the value; a value that opens a list or a map is its bracket alone (the rest is scanned). A quoted
 * value that is not closed runs to the end of the text (a text cut short).
 */
const keyValuePattern = new RegExp(
  String.raw`(?<=^|%[0-9A-Fa-f]{2}|[^\w%-])((\\*)(%22|["']?)(${keyName})\2\3\s*(?:[:=]|%3[AD])\s*)` +
    '(' +
    [
      // A string of an escaped JSON text: as many backslashes before its closing quote.
      String.raw`(\\+)"[\s\S]*?(?:(?<!\\)\6"|$)`,
      String.raw`"(?:[^"\\]|\\.)*(?:"|$)`,
      String.raw`'[^']*(?:'|$)`,
      // The credentials of an Authorization header.
      String.raw`(?:basic|bearer)\s+${bareValue}`,
      String.raw`[[{]`,
      bareValue,
    ].join('|') +
    ')',
  'gi',
);

/** A bearer token wherever it stands, also without a key in front of it. */
const bearerPattern = /\bbearer\s+[A-Za-z0-9\-._~+/]+=*/gi;

/** Where an address's user part starts: after its scheme, plain or percent-encoded. */
const addressStart = /:\/\/|%3A%2F%2F/i;

/**
 * The user part of an address ("https://user:pass@host"), plain and percent-encoded, and the
 * text put in its place. The cut forms find it at the end of a text cut short, where the "@"
 * may be what was cut off.
 */
const userInfoForms: { pattern: RegExp; cutPattern: RegExp; replacement: string }[] = [
  {
    pattern: /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'<>\\]+@/gi,
    cutPattern: /\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'<>\\]+$/i,
    replacement: `$1${redactedValue}@`,
  },
  {
    pattern: /\b([a-z][a-z0-9+.-]*%3A%2F%2F)(?:(?!%2F|%3F|%23|%40)[^\s/?#@"'<>&\\])+%40/gi,
    cutPattern: /\b([a-z][a-z0-9+.-]*%3A%2F%2F)(?:(?!%2F|%3F|%23|%40)[^\s/?#@"'<>&\\])+$/i,
    replacement: `$1${redactedValue}%40`,
  },
];

/**
 * How deep a log line's values are searched for keys inside keys (JSON texts in JSON texts,
 * queries in query values) and how deep a logged value is copied: a server's text or value
 * nested deeper is cut there, so no reply can overflow the stack of the log.
 */
export const maxLogDepth = 16;

/** What stands for the part of a logged value nested deeper than the log copies. */
export const tooDeepValue = '[too deep]';

/**
 * The text with the value of every secret key (a string, a number, a list or a map) and every
 * personal-data key (a map's own fields are each judged by their keys), the credentials of every Authorization header, every bearer token and the user part of
 * every address replaced by "***". The value of any other key is searched in turn, so a JSON
 * text inside a JSON text is redacted too; a value nested deeper than that search goes is
 * replaced whole. A text `cut` short may end inside a value: that value is redacted up to the
 * end. The time it takes grows with the text's length.
 */
export function redactText(text: string, { cut = false }: { cut?: boolean } = {}): string {
  let redacted = text;
  if (addressStart.test(redacted)) {
    for (const { pattern, cutPattern, replacement } of userInfoForms) {
      redacted = redacted.replace(pattern, replacement);
      if (cut) redacted = redacted.replace(cutPattern, `$1${redactedValue}`);
    }
  }
  return redactTextAt(redacted, 0);
}

/** A text without any of these has no key with a value and no bearer token: nothing to redact. */
const mayHoldSecrets = /[:=]|%3[AD]|bearer/i;

/**
 * Where the list or map opening at `start` ends (past its closing bracket), or the text's end.
 * Brackets inside strings do not count; the strings are those of the key's level of escaping
 * (`level` backslashes before their quotes).
 */
function structureEnd(text: string, start: number, level: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i += 1) {
    const char = text[i];
    if (char === '"') {
      let slashes = 0;
      while (slashes < i && text[i - 1 - slashes] === '\\') slashes += 1;
      if (level === 0 ? slashes % 2 === 0 : slashes === level) inString = !inString;
    } else if (!inString) {
      if (char === '[' || char === '{') depth += 1;
      else if (char === ']' || char === '}') {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
    }
  }
  return text.length;
}

const searches: RegExp[] = [];

function redactTextAt(text: string, depth: number): string {
  if (!mayHoldSecrets.test(text)) return text;
  // One search per depth: a value's search runs at the next depth while this one waits.
  const pattern = (searches[depth] ??= new RegExp(keyValuePattern));
  pattern.lastIndex = 0;
  let redacted = '';
  let copied = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const [whole, key, slashes, , name, value] = match;
    const valueStart = match.index + whole.length - value.length;
    let valueEnd = match.index + whole.length;
    let written: string;
    if (value === '[' || value === '{') {
      const kind = keyKind(name);
      if (kind === 'secret' || (kind === 'personal' && value === '[')) {
        valueEnd = structureEnd(text, valueStart, slashes.length);
        written = redactedValue;
      } else {
        // Its keys are found as the search goes on inside it (a personal map's fields too).
        written = value;
      }
    } else if (!isRedactedKey(name) && depth < maxLogDepth) {
      written = redactTextAt(value, depth + 1);
    } else {
      const quote = /^\\*"/.exec(value)?.[0] ?? (value.startsWith("'") ? "'" : '');
      // A value cut off before its closing quote gets none.
      const closed = quote !== '' && value.length > quote.length && value.endsWith(quote);
      written = `${quote}${redactedValue}${closed ? quote : ''}`;
    }
    redacted += `${text.slice(copied, match.index)}${key}${written}`;
    copied = valueEnd;
    pattern.lastIndex = valueEnd;
  }
  redacted += text.slice(copied);
  return redacted.replace(bearerPattern, `Bearer ${redactedValue}`);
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
