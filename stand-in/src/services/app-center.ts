import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { gatewayEnvelope, requireAccount } from '../gateway';
import { CONTROL_PREFIX } from '../http-control';
import { registerAppletCatalogue } from './applet-catalogue';
import { registerCockpitScores } from './cockpit';
import { registerAccountCache } from './platform-home';
import { registerBanners } from './app-center-banners';
import { registerAppUpgrade } from './app-center-upgrade';
import { registerPackages } from './app-center-packages';
import { registerPagedLists } from './app-center-paged-lists';
import { registerScoreReport } from './score-report';
import { registerWebPages } from './web-pages';

/** How long an e-mailed debug code and a support ticket can be used, in milliseconds. */
export const MAIL_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const TICKET_LIFETIME_MS = 5 * 60 * 1000;

interface DebugMailFixture {
  /** The staff addresses that may switch the app's debug mode on. */
  addresses: string[];
}

interface MailCode {
  code: string;
  expires: number;
}

interface Ticket {
  username: string;
  expires: number;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The application centre: the applets a user may open and their packages. */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  registerPackages(app, ctx);
  registerBanners(app, ctx);
  registerPagedLists(app, ctx);
  registerWebPages(app);
  const mailCodes = ctx.state.define('appCenter.mailCodes', () => new Map<string, MailCode>());
  const tickets = ctx.state.define('appCenter.tickets', () => new Map<string, Ticket>());
  registerAppletCatalogue(app, ctx);
  registerAccountCache(app, ctx);
  registerAppUpgrade(app, ctx);
  registerScoreReport(app, ctx);
  // The score service of the cockpit: the test environments' host and the stand-in's score host.
  registerCockpitScores(app, ctx);
  const staffAddresses = () =>
    new Set(ctx.fixtures.read<DebugMailFixture>('debug-mail').addresses.map(normalised));

  // The personal-data public key, as JSON inside a text reply.
  app.get('/version/gdpr/key/gen', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify({ publicKey: gatewayEnvelope(ctx).publicKey })),
  );

  /**
   * An e-mail field of the personal-data envelope, opened with the run key of the "ask" header;
   * a refusal is sent and undefined returned when either cannot be opened.
   */
  function openedField(
    request: FastifyRequest,
    reply: FastifyReply,
    field: string,
  ): string | undefined {
    const ask = request.headers.ask;
    const value = bodyOf(request)[field];
    if (bodyOf(request).mailType !== 2) {
      void reply.code(400).send({ message: '"mailType" must be 2' });
      return undefined;
    }
    if (typeof ask !== 'string' || typeof value !== 'string') {
      void reply.code(400).send({ message: `"ask" header and "${field}" are required` });
      return undefined;
    }
    try {
      const envelope = gatewayEnvelope(ctx);
      return normalised(envelope.decryptField(envelope.openAsk(ask), value));
    } catch {
      void reply.code(400).send({ message: `"${field}" is not an encrypted field` });
      return undefined;
    }
  }

  app.post('/version/login/sendVerifyCode', async (request, reply) => {
    const address = openedField(request, reply, 'address');
    if (address === undefined) return reply;
    if (!staffAddresses().has(address)) return { message: '该邮箱没有调试权限' };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    mailCodes.get().set(address, { code, expires: ctx.now() + MAIL_CODE_LIFETIME_MS });
    return { message: '验证码已发送，请查收邮件' };
  });

  app.post('/version/login/checkCode', async (request, reply) => {
    const address = openedField(request, reply, 'mailAddress');
    if (address === undefined) return reply;
    const sent = mailCodes.get().get(address);
    const typed = bodyOf(request).verifyCode;
    if (!sent || sent.expires <= ctx.now()) return { success: false, message: '验证码已失效' };
    if (typed !== sent.code) return { success: false, message: '验证码错误' };
    mailCodes.get().delete(address); // a code works once
    return { success: true, message: '验证成功' };
  });

  // A short-lived, single-use ticket for the signed-in account; whatever the body holds, the
  // ticket is bound to the account of the bearer token.
  app.post('/version/account/getTicket', async (request, reply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return reply;
    const ticket = randomBytes(16).toString('hex');
    tickets
      .get()
      .set(ticket, { username: account.username, expires: ctx.now() + TICKET_LIFETIME_MS });
    return {
      code: 200,
      message: 'success',
      data: { ticket, expiresIn: TICKET_LIFETIME_MS / 1000 },
    };
  });

  // What the support console does with a scanned ticket: it names the account once.
  app.post('/version/account/redeemTicket', async (request, reply) => {
    const ticket = bodyOf(request).ticket;
    const entry = typeof ticket === 'string' ? tickets.get().get(ticket) : undefined;
    if (typeof ticket === 'string') tickets.get().delete(ticket);
    if (!entry || entry.expires <= ctx.now()) {
      return reply.code(400).send({ message: 'unknown, used or expired ticket' });
    }
    return { code: 200, data: { username: entry.username } };
  });

  // For tests: the codes "mailed" so far, by address.
  app.get(`${CONTROL_PREFIX}/mail-codes`, async () => ({
    codes: Object.fromEntries([...mailCodes.get()].map(([address, sent]) => [address, sent.code])),
  }));
}

function normalised(address: string): string {
  return address.trim().toLowerCase();
}
