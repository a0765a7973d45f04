import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/** The sign-on server: login, tokens and the signed-in user's details. */
export function register(_app: FastifyInstance, _ctx: ServiceContext): void {
  // Routes are added here; /health and the control endpoints come from the frame.
}
