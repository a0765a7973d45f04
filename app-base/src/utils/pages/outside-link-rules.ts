import { match } from 'path-to-regexp';

// What a link the app did not make itself (a notification, the push service, a message,
// a deep link, a web page) may open. The page opener applies these rules to every link.

/**
 * Schemes whose links run code or read files in the place of whoever opens them: they are never
 * handed to the host or to the system, on any platform.
 */
const codeOrFileSchemes: ReadonlySet<string> = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'filesystem',
  'content',
]);

/** Whether a link of `scheme` (lower case, without ":") would run code or read files. */
export function runsCodeOrReadsFiles(scheme: string): boolean {
  return codeOrFileSchemes.has(scheme);
}

/** Route paths a link from outside the app may not open: the debug tools. */
const routesClosedToOutsideLinks = ['/appBase/debugScreen'].map((path) => match(path));

/** Whether a route path (query included) is one outside links may not open. */
export function closedToOutsideLinks(path: string): boolean {
  const pathPart = path.split(/[?#]/)[0];
  return routesClosedToOutsideLinks.some((matches) => matches(pathPart) !== false);
}
