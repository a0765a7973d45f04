import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import type { StandInControl } from '../control';
import type { StateSlot } from '../state';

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
 * How long the report service's searches (the office search and the other filter searches) wait
 * before they answer, in milliseconds, by typed text ("*" for any other text); tests use it to
 * make replies arrive out of order. Cleared by a reset.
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
  registerNameSearch(app, ctx, '/api/report/office/search', () =>
    ctx.fixtures.read<Office[]>('offices'),
  );
}

/**
 * The report service's other filter searches (`fixtures/report-searches.json`, rows {"id",
 * "name"} by path), answered as the office search is.
 */
export function registerReportSearches(app: FastifyInstance, ctx: ServiceContext): void {
  const tables = () => ctx.fixtures.read<Record<string, Office[]>>('report-searches');
  for (const path of Object.keys(tables())) {
    registerNameSearch(app, ctx, path, () => tables()[path] ?? []);
  }
}

const delaySlots = new WeakMap<object, StateSlot<Map<string, number>>>();

/** The one delay table of all searches of a stand-in. */
function searchDelays(ctx: ServiceContext): StateSlot<Map<string, number>> {
  let slot = delaySlots.get(ctx.state);
  if (!slot) {
    slot = ctx.state.define(officeSearchDelays, () => new Map<string, number>());
    delaySlots.set(ctx.state, slot);
  }
  return slot;
}

/** A GET search by the typed text ("officeName", else "name" or "key") over the rows' names. */
function registerNameSearch(
  app: FastifyInstance,
  ctx: ServiceContext,
  path: string,
  rows: () => Office[],
): void {
  const delays = searchDelays(ctx);
  app.get(path, async (request) => {
    const query = request.query as Record<string, unknown>;
    const typed = text(query.officeName) || text(query.name) || text(query.key);
    const delay = delays.get().get(typed) ?? delays.get().get('*') ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const needle = typed.trim().toLowerCase();
    return rows().filter((row) => row.name.toLowerCase().includes(needle));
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
