import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/** The platform gateway: signed, token-checked calls the app makes to the brand's back-end. */
export function register(_app: FastifyInstance, _ctx: ServiceContext): void {
  // Routes are added here; /health and the control endpoints come from the frame.
}
