import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import type { StandInControl } from '../control';

// The option lists and searches the form and filter pickers load, and the save the confirmation
// dialog sends.

interface Office {
  id: string;
  name: string;
}

interface Dictionaries {
  dictMap: Record<string, { name: string; value: string }[]>;
  dictEnum: Record<string, { value: string }[]>;
}

const officeSearchDelays = 'report.officeSearchDelays';

/**
 * How long the office search waits before it answers, in milliseconds, by typed text ("*" for
 * any other text); tests use it to make replies arrive out of order. Cleared by a reset.
 */
export function setOfficeSearchDelays(
  control: StandInControl,
  delays: Record<string, number>,
): void {
  const slot = control.state.get<Map<string, number>>(officeSearchDelays);
  slot.clear();
  for (const [typed, ms] of Object.entries(delays)) slot.set(typed, ms);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The report service's office search: GET with the typed text as "officeName" (else "name" or
 * "key"); the offices whose name holds it, ignoring case, as rows {"id", "name"}.
 */
export function registerOfficeSearch(app: FastifyInstance, ctx: ServiceContext): void {
  const delays = ctx.state.define(officeSearchDelays, () => new Map<string, number>());
  app.get('/api/report/office/search', async (request) => {
    const query = request.query as Record<string, unknown>;
    const typed = text(query.officeName) || text(query.name) || text(query.key);
    const delay = delays.get().get(typed) ?? delays.get().get('*') ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const needle = typed.trim().toLowerCase();
    return ctx.fixtures
      .read<Office[]>('offices')
      .filter((office) => office.name.toLowerCase().includes(needle));
  });
}

/** The support platform's dictionaries: the rows of a category, [] for an unknown one. */
export function registerDictionaries(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/middle/supportBasic/dictMap/findByCategory', async (request) => {
    const { category } = request.query as Record<string, unknown>;
    return ctx.fixtures.read<Dictionaries>('dictionaries').dictMap[text(category)] ?? [];
  });
  app.get('/api/middle/supportBasic/dictEnum/findByCategory', async (request) => {
    const { category } = request.query as Record<string, unknown>;
    return ctx.fixtures.read<Dictionaries>('dictionaries').dictEnum[text(category)] ?? [];
  });
}

/** Saved shop print requests, newest last. */
const shopPrintSaves = 'advertising.shopPrintSaves';

/**
 * The advertising service's shop print save: takes the form (a GET's query or a POST's body) and
 * answers {"success": true, "message": ""}; the saved forms are kept until a reset.
 */
export function registerShopPrintSave(app: FastifyInstance, ctx: ServiceContext): void {
  const saves = ctx.state.define(shopPrintSaves, () => [] as unknown[]);
  app.route({
    method: ['GET', 'POST'],
    url: '/api/front/advertising/shopPrint/save',
    handler: async (request) => {
      saves.get().push(request.method === 'GET' ? request.query : request.body);
      return { success: true, message: '' };
    },
  });
}
