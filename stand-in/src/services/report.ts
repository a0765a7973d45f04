import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/** The report service: the sales and cockpit figures the report screens show. */
export function register(_app: FastifyInstance, _ctx: ServiceContext): void {
  // Routes are added here; /health and the control endpoints come from the frame.
}
