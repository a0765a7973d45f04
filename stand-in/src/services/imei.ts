import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/** The IMEI service: device serial look-ups and registrations. */
export function register(_app: FastifyInstance, _ctx: ServiceContext): void {
  // Routes are added here; /health and the control endpoints come from the frame.
}
