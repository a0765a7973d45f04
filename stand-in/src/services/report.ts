/*
 * Builds the report service by passing one Fastify app and one service context to eight registrars
 * from neighbouring modules. It defines no route itself and ignores what the registrars return, so
 * a further group of report routes answers requests only once its registrar is called here too.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { registerCockpitBusiness } from './cockpit';
import { registerCockpitRanking } from './cockpit-rank';
import { registerCockpitSales } from './cockpit-sales';
import { registerOrderAnalyze } from './order-analyze';
import { registerReportAnalyze } from './report-analyze';
import { registerOfficeSearch, registerReportSearches } from './picker-options';
import { registerReportAuthority } from './report-authority';

/** The report service: the sales and cockpit figures the report screens show. */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  registerOfficeSearch(app, ctx);
  registerReportSearches(app, ctx);
  registerOrderAnalyze(app, ctx);
  registerReportAnalyze(app, ctx);
  registerReportAuthority(app, ctx);
  registerCockpitBusiness(app, ctx);
  registerCockpitRanking(app, ctx);
  registerCockpitSales(app, ctx);
}
