// A static import: the entry has the configurations already, and a dynamic import of the package
// would make every export of it a part of the entry's script.
import { AppConfigurations } from '@pavo/app-base';
import { DEFAULT_APP_PORT, moveLoopbackPorts } from '@pavo/stand-in/port-base';

/**
 * The stand-in deployment's settings for an app served on `servedPort`: the stand-in listens
 * as far from its default ports as the app is served from its own (PAVO_PORT_BASE moves both),
 * so one build talks to the stand-in of whichever base serves it. Other deployments, and an app
 * served without a port (a phone's web view), keep their settings.
 */
export function followServedPort(settings: unknown, servedPort: string): unknown {
  const isStandIn =
    typeof settings === 'object' &&
    settings !== null &&
    (settings as { name?: unknown }).name === 'stand-in';
  const port = Number(servedPort);
  if (!isStandIn || !servedPort || !Number.isInteger(port)) return settings;
  return moveLoopbackPorts(settings, port - DEFAULT_APP_PORT);
}

/**
 * The address of a browser position in the stand-in deployment: the visit service's nearest
 * fixture address ("" far from all of them).
 */
export async function standInGeocode(latitude: number, longitude: number): Promise<string> {
  const query = new URLSearchParams({ lat: String(latitude), lon: String(longitude) });
  const reply = await fetch(`${AppConfigurations.of('visit').Host}/__stand-in/geocode?${query}`);
  const body = (await reply.json()) as { address?: unknown };
  return typeof body.address === 'string' ? body.address : '';
}
