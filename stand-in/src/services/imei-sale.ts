import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { gatewayEnvelope, requireAccount } from '../gateway';

type Json = Record<string, unknown>;

const collocationRule = { phoneTotal: 1, iotTotal: 2, iotIsCode: false };

/** The IMEI app's own checks: a known login and "app-name: ZEZ"; false after answering. */
function admitted(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply): boolean {
  if (!requireAccount(ctx, request, reply)) return false;
  if (request.headers['app-name'] !== 'ZEZ') {
    void reply.code(400).send({ message: 'app-name ZEZ expected' });
    return false;
  }
  return true;
}

/** Whether the request carries "lang" in its query. */
function hasLang(request: FastifyRequest, reply: FastifyReply): boolean {
  const lang = (request.query as Json).lang;
  if (typeof lang === 'string' && lang !== '') return true;
  void reply.code(400).send({ message: 'lang expected' });
  return false;
}

/** The rows of a sale judged by the collocation rule: phones coded, IoT articles by verifyNumber. */
function meetsRule(rows: unknown[]): boolean {
  const phones = rows.filter(
    (row) => typeof (row as Json).code === 'string' && (row as Json).code !== '',
  );
  const iot = rows.reduce<number>((sum, row) => {
    const count = Number((row as Json).verifyNumber ?? 0);
    return (row as Json).code ? sum : sum + (Number.isFinite(count) ? count : 0);
  }, 0);
  return phones.length >= collocationRule.phoneTotal && iot >= collocationRule.iotTotal;
}

/** The IMEI service's authority points, personal-data switch and collocation rules. */
export function registerImeiSale(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/razozuArticle/permission/getAuthorityList', async (request, reply) => {
    if (!admitted(ctx, request, reply) || !hasLang(request, reply)) return reply;
    return [{ authorityId: '42' }, { authorityId: '7' }];
  });

  app.get('/razozuArticle/permission/getAuthorityPermissionInfo/:id', async (request, reply) => {
    if (!admitted(ctx, request, reply) || !hasLang(request, reply)) return reply;
    const { id } = request.params as { id: string };
    return { authorityId: id, permissions: ['app2:productImeSaleList:back'] };
  });

  app.get('/razozuArticle/gdpr/key/gen', async (request, reply) => {
    if (!admitted(ctx, request, reply)) return reply;
    return { publicKey: gatewayEnvelope(ctx).publicKey };
  });

  app.get('/razozuArticle/gdpr/secret/require', async (request, reply) => {
    if (!admitted(ctx, request, reply)) return reply;
    return reply.type('application/json').send('true');
  });

  app.post('/razozuArticle/mobile/article/getCollocationRules', async (request, reply) => {
    if (!admitted(ctx, request, reply) || !hasLang(request, reply)) return reply;
    return collocationRule;
  });

  app.post('/razozuArticle/mobile/article/checkCollocationRules', async (request, reply) => {
    if (!admitted(ctx, request, reply) || !hasLang(request, reply)) return reply;
    if (!Array.isArray(request.body))
      return reply.code(400).send({ message: 'a JSON array body is expected' });
    return meetsRule(request.body) ? { code: true } : { code: false, message: '不满足搭售规则' };
  });

  // Test aid: the buyer fields of a protected submission as the service reads them.
  app.post('/__imei/decrypt', async (request, reply) => {
    const ask = request.headers.ask;
    const body = request.body as Json;
    if (typeof ask !== 'string' || typeof body !== 'object' || body === null)
      return reply.code(400).send({ message: 'ask and a JSON object expected' });
    const envelope = gatewayEnvelope(ctx);
    const runKey = envelope.openAsk(ask);
    return Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        typeof value === 'string' && value !== '' ? envelope.decryptField(runKey, value) : value,
      ]),
    );
  });
}
