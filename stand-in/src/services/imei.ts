import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { registerImeiRecords } from './imei-records';
import { registerImeiReturnAndQuery } from './imei-return-query';
import { registerImeiSale } from './imei-sale';
import { registerDepotSearch } from './shop-searches';

/** The IMEI service: device serial look-ups and registrations. */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  registerDepotSearch(app, ctx);
  registerImeiSale(app, ctx);
  registerImeiRecords(app, ctx);
  registerImeiReturnAndQuery(app, ctx);
  // Routes are added here; /health and the control endpoints come from the frame.
}
