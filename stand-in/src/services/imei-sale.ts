/*
 * Answers the HTTP routes around an IMEI sale, from permission points and the personal-data switch
 * to the article check and the submission of sale records. The app-facing handlers first run
 * `admitted`, and most then `hasLang`; a failed check has already answered, so the handler just
 * returns `reply`. Reply modes, check counts, holds and accepted records live in `ctx.state` under
 * `imei.` names, which `registerImeiSale` defines and the exported readers look up by name. A
 * submission opens the buyer fields, refuses codes already on record, and only then appends its
 * rows.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { FixtureAccount } from '../fixtures';
import { gatewayEnvelope, requireAccount } from '../gateway';

type Json = Record<string, unknown>;

/**
 * Serves both as the reply of `getCollocationRules` and as the thresholds of `meetsRule`, so the
 * announced rule and the judged one stay the same. `iotIsCode` is only sent; `meetsRule` does not
 * read it.
 */
const collocationRule = { phoneTotal: 1, iotTotal: 2, iotIsCode: false };

/** stand-in/fixtures/imei-articles.json: the article check's replies by code. */
interface ImeiArticlesFixture {
  /**
   * `sale` answers a check with `verifyOrBack=true`, `return` one with `false`. A `sale.existCode`
   * of false also makes `meetsRule` treat the code as uncoded.
   */
  articles: Record<string, { sale: Json; return: Json }>;
  /** Codes whose replies change: the first check gets the first reply, later ones the second. */
  twice: Record<string, { sale: [Json, Json]; return: [Json, Json] }>;
  /**
   * The reply for a code found in neither `twice` nor `articles`.
   */
  unknown: Json;
}

/** An accepted sale record, as the service keeps it (buyer fields opened). */
export interface ImeiSaleRecord extends Json {
  /**
   * Empty when the submitted row had a null code; empty codes are left out of the duplicate check.
   */
  code: string;
  /**
   * Taken from the query of the submission, and it replaces a field of that name in the row.
   */
  collocationSale: boolean;
  createdDate: number;
}

/** The keys every sale record carries, with a value or null. */
const recordKeys = ['code', 'depotId', 'depotName', 'verifyNumber', 'employeeId'] as const;
/**
 * The fields of `buyerDetailDto` that get decrypted; its other fields are kept as sent.
 */
const personalKeys = ['buyer', 'buyerPhone', 'buyerSex'] as const;

type Deferred = { promise: Promise<void>; release: () => void };
/**
 * Lets code outside the promise resolve it. The executor runs synchronously, so `release` is
 * assigned before the return, which the `!` relies on.
 */
function deferred(): Deferred {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** The IMEI app's own checks: a known login and "app-name: ZEZ"; the account, or none after answering. */
export function admitted(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): FixtureAccount | undefined {
  const account = requireAccount(ctx, request, reply);
  if (!account) return undefined;
  if (request.headers['app-name'] !== 'ZEZ') {
    // The answer goes out here; the caller then returns `reply`, which tells Fastify that the
    // async handler has already answered.
    void reply.code(400).send({ message: 'app-name ZEZ expected' });
    return undefined;
  }
  return account;
}

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the request carries "lang" in its query. */
export function hasLang(request: FastifyRequest, reply: FastifyReply): boolean {
  const lang = (request.query as Json).lang;
  // An empty `lang=` and a value that is not a single string both count as missing.
  if (typeof lang === 'string' && lang !== '') return true;
  void reply.code(400).send({ message: 'lang expected' });
  return false;
}

/**
 * The rows of a sale judged by the collocation rule: coded articles count as phones, articles
 * without a code (no code at all, or an article bar code the check knows as such) by their
 * verifyNumber as IoT.
 */
function meetsRule(ctx: ServiceContext, rows: unknown[]): boolean {
  const articles = ctx.fixtures.read<ImeiArticlesFixture>('imei-articles').articles;
  // A code that `articles` does not list yields undefined here, not false, so its row counts as a
  // phone.
  const uncoded = (row: Json) =>
    typeof row.code !== 'string' || row.code === '' || articles[row.code]?.sale.existCode === false;
  const entries = rows.map((row) => row as Json);
  const phones = entries.filter((row) => !uncoded(row));
  const iot = entries.filter(uncoded).reduce<number>((sum, row) => {
    // Text such as "2" counts as 2, null as 0, and text that is no number is dropped to 0 so that
    // one bad row cannot turn the sum into NaN.
    const count = Number(row.verifyNumber ?? 0);
    return sum + (Number.isFinite(count) ? count : 0);
  }, 0);
  // Phones are counted by row, IoT by quantity: one coded row plus an uncoded row with
  // `verifyNumber` 2 gives 1 and 2 and passes; with `verifyNumber` 1 it fails.
  return phones.length >= collocationRule.phoneTotal && iot >= collocationRule.iotTotal;
}

/** Waits while a test holds the replies for `code` (`POST /__imei/hold`). */
export async function heldFor(ctx: ServiceContext, code: string): Promise<void> {
  // Without a hold this awaits undefined and goes on. A waiter keeps the promise it found, so
  // removing the map entry on release does not strand it.
  await ctx.state.get<Map<string, Deferred>>('imei.heldChecks').get(code)?.promise;
}

/** The accepted sale records of this run (tests read them; the records service lists them). */
export function imeiSaleRecords(ctx: ServiceContext): ImeiSaleRecord[] {
  // The submission pushes into this result, so it must be the stored array itself and not a copy.
  return ctx.state.get<ImeiSaleRecord[]>('imei.saleRecords');
}

/**
 * The IMEI service's authority points, personal-data switch, collocation rules, article check
 * and sale submission.
 */
export function registerImeiSale(app: FastifyInstance, ctx: ServiceContext): void {
  // Each reply mode starts with the normal answer and a scenario below switches it. Handlers read
  // the mode per request, so a switch takes effect without registering the routes again.
  const authorityReply = ctx.state.define<'list' | 'empty' | 'failure'>(
    'imei.authorityList',
    () => 'list',
  );
  const switchReply = ctx.state.define<'true' | 'false' | 'text' | 'failure'>(
    'imei.gdprSwitch',
    () => 'true',
  );
  const ruleReply = ctx.state.define<'rule' | 'empty'>('imei.collocationRule', () => 'rule');
  // Counts checks only for codes listed under `twice`.
  const checksByCode = ctx.state.define('imei.checksByCode', () => new Map<string, number>());
  const held = ctx.state.define('imei.heldChecks', () => new Map<string, Deferred>());
  ctx.state.define<ImeiSaleRecord[]>('imei.saleRecords', () => []);

  ctx.defineScenario('imei-authority-empty', () => authorityReply.set('empty'));
  ctx.defineScenario('imei-authority-failure', () => authorityReply.set('failure'));
  ctx.defineScenario('imei-gdpr-off', () => switchReply.set('false'));
  ctx.defineScenario('imei-gdpr-text', () => switchReply.set('text'));
  ctx.defineScenario('imei-gdpr-failure', () => switchReply.set('failure'));
  ctx.defineScenario('imei-collocation-rule-empty', () => ruleReply.set('empty'));

  app.get('/razozuArticle/permission/getAuthorityList', async (request, reply) => {
    // The order matters: `hasLang` runs only after `admitted` has passed, so a request failing
    // both gets one answer, not two.
    if (!admitted(ctx, request, reply) || !hasLang(request, reply)) return reply;
    const mode = authorityReply.get();
    if (mode === 'failure') return reply.code(500).send({ message: '服务器内部错误' });
    return mode === 'empty' ? [] : [{ authorityId: '42' }, { authorityId: '7' }];
  });

  app.get('/razozuArticle/permission/getAuthorityPermissionInfo/:id', async (request, reply) => {
    if (!admitted(ctx, request, reply) || !hasLang(request, reply)) return reply;
    const { id } = request.params as { id: string };
    return { authorityId: id, permissions: ['app2:productImeSaleList:back'] };
  });

  app.get('/razozuArticle/gdpr/key/gen', async (request, reply) => {
    if (!admitted(ctx, request, reply)) return reply;
    // Comes from the same gateway envelope with which the submission opens the `ask` header.
    return { publicKey: gatewayEnvelope(ctx).publicKey };
  });

  app.get('/razozuArticle/gdpr/secret/require', async (request, reply) => {
    if (!admitted(ctx, request, reply)) return reply;
    const mode = switchReply.get();
    if (mode === 'failure') return reply.code(500).send({ message: '服务器内部错误' });
    // The quotes are part of the body, so a client parses the string "true" here and the boolean
    // true in the normal mode.
    if (mode === 'text') return reply.type('application/json').send('"true"');
    return reply.type('application/json').send(mode);
  });

  app.post('/razozuArticle/mobile/article/getCollocationRules', async (request, reply) => {
    if (!admitted(ctx, request, reply) || !hasLang(request, reply)) return reply;
    // The body is empty although its type is JSON, so a client cannot simply parse it.
    if (ruleReply.get() === 'empty') return reply.type('application/json').send('');
    return collocationRule;
  });

  app.post('/razozuArticle/mobile/article/checkCollocationRules', async (request, reply) => {
    if (!admitted(ctx, request, reply) || !hasLang(request, reply)) return reply;
    if (!Array.isArray(request.body))
      return reply.code(400).send({ message: 'a JSON array body is expected' });
    return meetsRule(ctx, request.body)
      ? { code: true }
      : { code: false, message: '不满足搭售规则' };
  });

  app.get('/razozuArticle/mobile/article/checkArticleVerify', async (request, reply) => {
    if (!admitted(ctx, request, reply) || !hasLang(request, reply)) return reply;
    const query = request.query as Json;
    const code = typeof query.allCodeStr === 'string' ? query.allCodeStr : '';
    // `verifyOrBack` must be exactly "true" or "false"; a missing value is refused rather than
    // taken as a return.
    if (code === '' || (query.verifyOrBack !== 'true' && query.verifyOrBack !== 'false'))
      return reply.code(400).send({ message: 'allCodeStr and verifyOrBack expected' });
    // Waits before the count is read, so a held check is numbered when it is released, not when it
    // arrives.
    await heldFor(ctx, code);
    const kind = query.verifyOrBack === 'true' ? 'sale' : 'return';
    const fixture = ctx.fixtures.read<ImeiArticlesFixture>('imei-articles');
    const twice = fixture.twice[code];
    if (twice) {
      const seen = checksByCode.get().get(code) ?? 0;
      checksByCode.get().set(code, seen + 1);
      // The first check has `seen` 0 and gets reply 0; the second has 1, the third 2, and
      // `Math.min` keeps both at reply 1.
      return twice[kind][Math.min(seen, 1)];
    }
    return fixture.articles[code]?.[kind] ?? fixture.unknown;
  });

  app.post('/razozuArticle/mobile/article/conventionalVerifyCode', async (request, reply) => {
    if (!admitted(ctx, request, reply) || !hasLang(request, reply)) return reply;
    const collocation = (request.query as Json).collocationSale;
    if (collocation !== 'true' && collocation !== 'false')
      return reply.code(400).send({ message: 'collocationSale expected' });
    const body = request.body;
    // `isJson` comes first because `in` throws on a primitive. A key may hold null but must be
    // present, and one bad row refuses the whole batch.
    if (
      !Array.isArray(body) ||
      body.length === 0 ||
      !body.every((row) => isJson(row) && recordKeys.every((key) => key in row))
    )
      return reply
        .code(400)
        .send({ message: `a JSON array of records with ${recordKeys.join(', ')}` });
    const ask = request.headers.ask;
    let runKey: string | undefined;
    // The header is optional; without it `runKey` stays undefined and no field is decrypted.
    if (typeof ask === 'string' && ask !== '') {
      try {
        runKey = gatewayEnvelope(ctx).openAsk(ask);
      } catch {
        return reply.code(400).send({ message: 'ask cannot be opened' });
      }
    }
    // Plain buyer values are refused only in the "true" mode; in the others they pass when no
    // `ask` came.
    const protectedSwitch = switchReply.get() === 'true';
    // Rows are gathered here and stored after all checks, so a refusal halfway leaves nothing
    // behind.
    const records: ImeiSaleRecord[] = [];
    for (const row of body as Json[]) {
      // A copy, so that decrypted values are not written into the request body.
      const dto = isJson(row.buyerDetailDto) ? { ...row.buyerDetailDto } : undefined;
      if (dto) {
        for (const key of personalKeys) {
          const value = dto[key];
          // Absent and empty fields have nothing to decrypt and pass even when encryption is
          // demanded.
          if (value === undefined || value === null || value === '') continue;
          if (runKey === undefined) {
            if (protectedSwitch) return { success: false, message: '用户信息未加密' };
            continue;
          }
          try {
            // With a run key every filled field must decrypt, whatever the switch says; a plain
            // value sent beside an `ask` is not let through as it stands.
            dto[key] = gatewayEnvelope(ctx).decryptField(runKey, String(value));
          } catch {
            return { success: false, message: '用户信息未加密' };
          }
        }
      }
      // The fields after `...row` win over the row's own: code 123 is stored as "123" and null as
      // "", so the duplicate check compares strings.
      records.push({
        ...row,
        ...(dto ? { buyerDetailDto: dto } : {}),
        code: String(row.code ?? ''),
        collocationSale: collocation === 'true',
        createdDate: ctx.now(),
      });
    }
    const kept = imeiSaleRecords(ctx);
    const known = new Set(kept.map((record) => record.code));
    // One code accepted earlier refuses the whole batch. Uncoded rows all share "" and would
    // otherwise block each other.
    if (records.some((record) => record.code !== '' && known.has(record.code)))
      return { success: false, message: '已核销' };
    kept.push(...records);
    return { success: true, message: '' };
  });

  // Test aid: holds the article check (and the product search) of one code until it is
  // released, to reorder replies.
  app.post('/__imei/hold', async (request, reply) => {
    const { code, release } = (isJson(request.body) ? request.body : {}) as Json;
    if (typeof code !== 'string') return reply.code(400).send({ message: 'code expected' });
    const holds = held.get();
    // Releasing resolves the waiters before the entry goes. Holding a code twice keeps the first
    // deferred, since replacing it would leave its waiters without a release.
    if (release === true) {
      holds.get(code)?.release();
      holds.delete(code);
    } else if (!holds.has(code)) holds.set(code, deferred());
    return { held: [...holds.keys()] };
  });

  // Test aid: the accepted sale records.
  app.get('/__imei/sales', async () => imeiSaleRecords(ctx));

  // Test aid: the buyer fields of a protected submission as the service reads them.
  app.post('/__imei/decrypt', async (request, reply) => {
    const ask = request.headers.ask;
    const body = request.body as Json;
    if (typeof ask !== 'string' || typeof body !== 'object' || body === null)
      return reply.code(400).send({ message: 'ask and a JSON object expected' });
    const envelope = gatewayEnvelope(ctx);
    const runKey = envelope.openAsk(ask);
    // Empty strings and values that are not strings come back unchanged.
    return Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        typeof value === 'string' && value !== '' ? envelope.decryptField(runKey, value) : value,
      ]),
    );
  });
}
