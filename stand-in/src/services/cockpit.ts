import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { dateTimeText } from '../date-texts';
import { requireAccount } from '../gateway';

interface CounterRates {
  [key: string]: unknown;
}

interface CockpitFixture {
  /** The on-counter rates by the first office of "filterOfficeIdList" ("*" for all offices). */
  counterRates: Record<string, CounterRates>;
  /** The staff figures of a month, scaled by the month's number. */
  averageSales: Record<string, unknown>;
  scoreRank: Record<string, unknown>;
  incrementScore: Record<string, unknown>;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

function firstOffice(body: Record<string, unknown>): string {
  const list = body.filterOfficeIdList;
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '*';
}

/** The month of a range "yyyy-MM-01 00:00:00 - …", or null. */
function monthOf(range: unknown): number | null {
  const match =
    typeof range === 'string'
      ? /^\d{4}-(\d{2})-01 00:00:00 - \d{4}-\d{2}-01 00:00:00$/.exec(range)
      : null;
  return match ? Number(match[1]) : null;
}

/** The score service answers only requests that name it ("app-name" "TOLV"). */
function refuseOtherApp(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.headers['app-name'] === 'TOLV') return false;
  void reply.code(403).send({ message: '"app-name" must be "TOLV"' });
  return true;
}

/**
 * The cockpit's business figures on the report service: POST ".../getCounterRateData" answers
 * the on-counter rates of the first office of "filterOfficeIdList" (all offices without one;
 * the fixture's offices give rates in every band, a decimal, a negative one and missing keys),
 * POST ".../getAverageSalesVolumeData" the staff figures of the month of "dateRange" (400 for a
 * range that is not one whole month). "synTime" is ten minutes before the clock unless the
 * office's fixture names one ("-", or none).
 */
export function registerCockpitBusiness(app: FastifyInstance, ctx: ServiceContext): void {
  const fixture = () => ctx.fixtures.read<CockpitFixture>('cockpit');
  const synTime = () => dateTimeText(ctx.now() - 10 * 60_000);

  app.post('/api/report/mobile/home/getCounterRateData', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const rates = fixture().counterRates;
    const office = firstOffice(bodyOf(request));
    const chosen = rates[office] ?? rates['*'];
    return 'synTime' in chosen ? chosen : { ...chosen, synTime: synTime() };
  });

  app.post('/api/report/mobile/home/getAverageSalesVolumeData', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const body = bodyOf(request);
    const month = monthOf(body.dateRange);
    if (month === null) return reply.code(400).send({ message: '"dateRange" is not one month' });
    const base = fixture().averageSales;
    const scaled = (value: unknown) =>
      typeof value === 'number'
        ? value + month
        : typeof value === 'string'
          ? String(Number(value) + month * 1.5)
          : value;
    const office = firstOffice(body);
    return {
      ...Object.fromEntries(Object.entries(base).map(([key, value]) => [key, scaled(value)])),
      ...(office === 'of-105' ? { synTime: '-' } : { synTime: synTime() }),
    };
  });
}

/**
 * The score service (on the application centre, which is the test environments' host and the
 * stand-in settings' score host): GET "/tolv/mobile/score/getMobileScoreRank" answers the
 * account's scores and ranks, GET ".../getIncrementScore" the app-promotion score of "dateType"
 * 1 (the day "dateTime") or 2 (the month "dateTime"), with "createdDate" written with a "T" for a
 * day. Both want "app-name" "TOLV". Scenarios: "cockpit-score-no-day-rank" leaves "dayRank" out,
 * "cockpit-score-created-dash" answers "createdDate" "-".
 */
export function registerCockpitScores(app: FastifyInstance, ctx: ServiceContext): void {
  const fixture = () => ctx.fixtures.read<CockpitFixture>('cockpit');
  const noDayRank = ctx.state.define('cockpit.noDayRank', () => false);
  const createdDash = ctx.state.define('cockpit.createdDash', () => false);
  ctx.defineScenario('cockpit-score-no-day-rank', () => noDayRank.set(true));
  ctx.defineScenario('cockpit-score-created-dash', () => createdDash.set(true));

  app.get('/tolv/mobile/score/getMobileScoreRank', async (request, reply) => {
    if (refuseOtherApp(request, reply)) return reply;
    if (!requireAccount(ctx, request, reply)) return reply;
    const data = { ...fixture().scoreRank };
    if (noDayRank.get()) delete data.dayRank;
    return { code: 0, data };
  });

  app.get('/tolv/mobile/score/getIncrementScore', async (request, reply) => {
    if (refuseOtherApp(request, reply)) return reply;
    if (!requireAccount(ctx, request, reply)) return reply;
    const query = request.query as Record<string, unknown>;
    const dateType = String(query.dateType ?? '');
    const dateTime = String(query.dateTime ?? '');
    const day = dateType === '1' && /^\d{4}-\d{2}-\d{2}$/.test(dateTime);
    const month = dateType === '2' && /^\d{4}-\d{2}$/.test(dateTime);
    if (!day && !month)
      return reply.code(400).send({ message: '"dateType" and "dateTime" do not agree' });
    const seed = Number(dateTime.replaceAll('-', '').slice(-2));
    const base = fixture().incrementScore;
    const created = day ? `${dateTime}T08:00:00` : `${dateTime}-03 08:00:00`;
    return {
      code: 0,
      data: {
        ...base,
        totalScore: String(Number(base.totalScore) - (seed % 7) + (month ? 0.5 : 0)),
        createdDate: createdDash.get() ? '-' : created,
      },
    };
  });
}
