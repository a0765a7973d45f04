/** A request of a service that has no address in the current server environment. */
export class MissingHostError extends Error {
  constructor(readonly path: string) {
    super(`No server address in this environment for ${path}`);
    this.name = 'MissingHostError';
  }
}

/**
 * The address of `path` on a module's service; fails with `MissingHostError` when the host is
 * empty (an environment without that service), so no request goes to a bare path, which a
 * browser would send to the app's own origin.
 */
export function serviceAddress(host: string, path: string): string {
  if (host.trim() === '') throw new MissingHostError(path);
  return `${host}${path}`;
}
