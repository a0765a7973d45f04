import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/** The message platform: message lists, read state and push registration. */
export function register(_app: FastifyInstance, _ctx: ServiceContext): void {
  // Routes are added here; /health and the control endpoints come from the frame.
}
