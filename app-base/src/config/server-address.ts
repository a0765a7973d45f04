import { AppSettings } from './app-settings';
import type { AppPackageType } from './app-package-type';

/**
 * "name:port" or "name" -> "name:<port>": a port fixed by the address table replaces the host's,
 * unless the deployment serves that port elsewhere (`fixedPortHosts`).
 */
export function withPort(host: string, port: number): string {
  const moved = AppSettings.get().fixedPortHosts?.[String(port)];
  return moved ?? `${host.replace(/:\d+$/, '')}:${port}`;
}

/** An address of a server that speaks TLS (the stand-in's settings turn it into plain http). */
export function secureAddress(host: string, port?: number): string {
  return `${AppSettings.get().secureScheme}://${port === undefined ? host : withPort(host, port)}`;
}

/** An address that is plain http in every deployment. */
export function plainAddress(host: string, port: number): string {
  return `http://${withPort(host, port)}`;
}

/** The secure address of the host setting `name` of `type`, with the table's port when it fixes one. */
export function ownAddress(type: AppPackageType, name: string, port?: number): string {
  return secureAddress(AppSettings.host(type, name), port);
}

/** One value per package type; a type without a cell has none (the empty text, or the fallback). */
export type EnvironmentCells<T> = Partial<Record<AppPackageType, () => T>>;

/** The same cell for each of `types`: `cell(type)` for each. */
export function cellsOf<T>(
  types: readonly AppPackageType[],
  cell: (type: AppPackageType) => T,
): EnvironmentCells<T> {
  return Object.fromEntries(types.map((type) => [type, () => cell(type)]));
}

/** The value of `type`'s cell; `fallback` for a type without one. */
export function cellFor<T>(type: AppPackageType, cells: EnvironmentCells<T>, fallback: () => T): T {
  const cell = Object.prototype.hasOwnProperty.call(cells, type) ? cells[type] : undefined;
  return cell ? cell() : fallback();
}

/** The address of `type`; the empty text where the service does not exist. */
export function addressFor(type: AppPackageType, cells: EnvironmentCells<string>): string {
  return cellFor(type, cells, () => '');
}
