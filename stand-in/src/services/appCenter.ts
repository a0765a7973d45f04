import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/** The application centre: the applets a user may open and their packages. */
export function register(_app: FastifyInstance, _ctx: ServiceContext): void {
  // Routes are added here; /health and the control endpoints come from the frame.
}
