import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { registerImeiSale } from './imei-sale';
import { registerDepotSearch } from './shop-searches';

/** The IMEI service: device serial look-ups and registrations. */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  registerDepotSearch(app, ctx);
  registerImeiSale(app, ctx);
  // Routes are added here; /health and the control endpoints come from the frame.
}
