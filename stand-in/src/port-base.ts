// The one knob that moves every port of a local run: PAVO_PORT_BASE. The stand-in's port table
// (ports.json) starts at its lowest port; with a base set, every service listens `base - lowest`
// ports further along, and the app is served the same distance from its default port. The app
// of the stand-in deployment reads that distance back from the port it is served on, so one
// build serves every base. Browser-safe: no Node imports here.

export const PORT_BASE_VARIABLE = 'PAVO_PORT_BASE';

/** Where the app is served when no base is set. */
export const DEFAULT_APP_PORT = 5173;

/** The port base when none is set: the lowest port of ports.json. */
export const DEFAULT_PORT_BASE = 3301;

/** How far the table's ports may reach past the base (ports.json spans 3301..3310). */
const TABLE_SPAN = 9;

/**
 * The port base PAVO_PORT_BASE names, or the default when it is unset or empty. A value that
 * is not a port, or that would move a service or the app off the valid range, is refused.
 */
export function portBaseFrom(env: Record<string, string | undefined>): number {
  const raw = env[PORT_BASE_VARIABLE]?.trim();
  if (!raw) return DEFAULT_PORT_BASE;
  const base = Number(raw);
  const lowest = 1024;
  const highest = 65535 - Math.max(TABLE_SPAN, DEFAULT_APP_PORT - DEFAULT_PORT_BASE);
  if (!/^\d+$/.test(raw) || base < lowest || base > highest) {
    throw new Error(
      `${PORT_BASE_VARIABLE} must be a whole number from ${lowest} to ${highest}, not "${raw}"`,
    );
  }
  return base;
}

/** How far a base moves every port from its default. */
export const portOffset = (base: number): number => base - DEFAULT_PORT_BASE;

/** The port the app is served on for a base. */
export const appPortFor = (base: number): number => DEFAULT_APP_PORT + portOffset(base);

/** The base an app served on `appPort` belongs to. */
export const portBaseForAppPort = (appPort: number): number =>
  DEFAULT_PORT_BASE + appPort - DEFAULT_APP_PORT;

const loopbackPort = /(127\.0\.0\.1|localhost):(\d+)/g;

/** A copy of `value` (plain JSON) with the port of every loopback address moved by `offset`. */
export function moveLoopbackPorts<T>(value: T, offset: number): T {
  if (offset === 0) return value;
  const move = (item: unknown): unknown => {
    if (typeof item === 'string')
      return item.replace(loopbackPort, (_, host: string, port: string) => {
        return `${host}:${Number(port) + offset}`;
      });
    if (Array.isArray(item)) return item.map(move);
    if (item !== null && typeof item === 'object')
      return Object.fromEntries(Object.entries(item).map(([key, entry]) => [key, move(entry)]));
    return item;
  };
  return move(value) as T;
}
