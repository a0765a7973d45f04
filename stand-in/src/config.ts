import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORT_BASE, portBaseFrom, portOffset } from './port-base';

// Paths built from this file's own path: a `new URL(…, import.meta.url)` would be rewritten into
// an asset address when component tests start the stand-in under a DOM environment.
const here = dirname(fileURLToPath(import.meta.url));

/** The back-end services the stand-in plays, each on its own loopback port. */
export const SERVICE_NAMES = [
  'platform',
  'appCenter',
  'sso',
  'message',
  'report',
  'visit',
  'imei',
  'advertising',
  'crashReport',
] as const;

export type ServiceName = (typeof SERVICE_NAMES)[number];

export type ServicePorts = Record<ServiceName, number>;

export function isServiceName(value: unknown): value is ServiceName {
  return typeof value === 'string' && (SERVICE_NAMES as readonly string[]).includes(value);
}

/** Where `npm run stand-in` listens, and where the app's stand-in settings point. */
export const PORTS_FILE = join(here, '..', 'ports.json');

/** The message platform's MQTT broker (over WebSocket) has its own port in ports.json. */
export function readBrokerPort(file: string = PORTS_FILE): number {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const port = parsed.messageBroker;
  if (!isPort(port)) throw new Error(`stand-in: ${file} has no valid port for "messageBroker"`);
  return port;
}

/** The broker's port for a port base: moved like the services. */
export const brokerPortFor = (base: number, file: string = PORTS_FILE): number =>
  readBrokerPort(file) + portOffset(base);

export const FIXTURES_DIR = join(here, '..', 'fixtures/');

export const DEFAULT_HOST = '127.0.0.1';

/** Origins the app is served from during development and tests. */
export const DEFAULT_CORS_ORIGINS: readonly (string | RegExp)[] = [
  /^http:\/\/localhost(:\d+)?$/,
  /^http:\/\/127\.0\.0\.1(:\d+)?$/,
];

/** Request headers the app's HTTP layer sends; always allowed on top of whatever a preflight asks for. */
export const ALLOWED_REQUEST_HEADERS: readonly string[] = [
  'Authorization',
  'Accept-Language',
  'requestClient',
  'app-name',
  'sign',
  'timestamp',
  'nonce',
  'ask',
  'skipgateway',
  'Content-Type',
];

/** Reply headers the app reads. */
export const EXPOSED_REPLY_HEADERS: readonly string[] = ['x-kong-response-origin'];

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 65535;
}

/** Reads and checks ports.json (or another file of the same shape). */
export function readDefaultPorts(file: string = PORTS_FILE): ServicePorts {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`stand-in: cannot read ports from ${file}: ${(error as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null) {
    throw new Error(`stand-in: ${file} must hold an object of service ports`);
  }
  const record = parsed as Record<string, unknown>;
  const ports = {} as ServicePorts;
  for (const name of SERVICE_NAMES) {
    const port = record[name];
    if (!isPort(port)) throw new Error(`stand-in: ${file} has no valid port for "${name}"`);
    ports[name] = port;
  }
  return ports;
}

/** The port table moved to `base` (see port-base.ts). */
export function servicePortsFor(base: number, file: string = PORTS_FILE): ServicePorts {
  const table = readDefaultPorts(file);
  const lowest = Math.min(...Object.values(table));
  if (lowest !== DEFAULT_PORT_BASE) {
    throw new Error(`stand-in: ${file} must start at port ${DEFAULT_PORT_BASE}, not ${lowest}`);
  }
  const offset = portOffset(base);
  return Object.fromEntries(
    SERVICE_NAMES.map((name) => [name, table[name] + offset]),
  ) as ServicePorts;
}

/** The ports of `npm run stand-in`: the table, moved by PAVO_PORT_BASE when it is set. */
export const defaultServicePorts = (): ServicePorts => servicePortsFor(portBaseFrom(process.env));

/**
 * Resolves the ports to listen on: a single number applies to every service (0 = each gets a
 * free port), a partial record overrides the default ports per service.
 */
export function resolvePorts(ports?: number | Partial<ServicePorts>): ServicePorts {
  if (typeof ports === 'number') {
    if (!isPort(ports)) throw new Error(`stand-in: invalid port ${ports}`);
    if (ports !== 0)
      throw new Error('stand-in: a single port number must be 0 (services need one port each)');
    return Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0])) as ServicePorts;
  }
  const resolved = defaultServicePorts();
  for (const name of SERVICE_NAMES) {
    const port = ports?.[name];
    if (port === undefined) continue;
    if (!isPort(port)) throw new Error(`stand-in: invalid port ${String(port)} for "${name}"`);
    resolved[name] = port;
  }
  return resolved;
}
