// Kept apart from the page opener, so that reading the link the app was started with does not
// load the opener.

/** A link taken apart: its scheme ("" for a route path), path and query values. */
export interface ParsedLink {
  scheme: string;
  path: string;
  query: URLSearchParams;
}

const schemePattern = /^([a-zA-Z][a-zA-Z\d+.-]*):/;

/** The parts of a link, or null when it is no usable address. */
export function parseLink(link: string): ParsedLink | null {
  const scheme = schemePattern.exec(link)?.[1]?.toLowerCase() ?? '';
  try {
    const url = scheme ? new URL(link) : new URL(link, 'http://route.invalid');
    return { scheme, path: url.pathname, query: url.searchParams };
  } catch {
    return null;
  }
}

/** The link with its scheme in lower case ("HTTP://Host/A" gives "http://Host/A"). */
export function withLowerCaseScheme(link: string): string {
  return link.replace(schemePattern, (scheme) => scheme.toLowerCase());
}
