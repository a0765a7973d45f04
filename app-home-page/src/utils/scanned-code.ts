/** What a scanned text is, by the scheme and host of the text read as a URI. */
export type ScannedCode =
  | { kind: 'text' }
  | { kind: 'supportCode'; authorizationCode: string | null }
  | { kind: 'pcLogin'; authorizationCode: string | null }
  | { kind: 'link' };

const uriPattern = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
/** What no URI holds: white space, or a "%" not followed by two hexadecimal digits. */
const notUri = /\s|%(?![0-9A-Fa-f]{2})/;

/** The host of an authority ("user@host:port"), lower-cased. */
function hostOf(authority: string | undefined): string {
  if (!authority) return '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return (host.startsWith('[') ? host : host.replace(/:\d*$/, '')).toLowerCase();
}

function queryValue(query: string | undefined, name: string): string | null {
  if (!query) return null;
  for (const pair of query.split('&')) {
    const [key, ...rest] = pair.split('=');
    if (decodeURIComponent(key) === name) return decodeURIComponent(rest.join('='));
  }
  return null;
}

/**
 * Reads a scanned text: a support code ("userinfo:"), a PC login code ("pc://sso?…", any
 * letter case), a web or applet link, or plain text (any other text, URI or not).
 */
export function readScannedCode(text: string): ScannedCode {
  if (notUri.test(text)) return { kind: 'text' };
  const parts = uriPattern.exec(text);
  if (!parts) return { kind: 'text' };
  const scheme = parts[1].toLowerCase();
  const host = hostOf(parts[2]);
  let authorizationCode: string | null;
  try {
    authorizationCode = queryValue(parts[4], 'authorizationCode');
  } catch {
    // A percent escape that is no UTF-8 text.
    return { kind: 'text' };
  }
  if (scheme === 'userinfo') return { kind: 'supportCode', authorizationCode };
  if (scheme === 'pc' && host === 'sso') return { kind: 'pcLogin', authorizationCode };
  if (scheme.startsWith('http') || scheme.startsWith('applet')) return { kind: 'link' };
  return { kind: 'text' };
}
