/*
 * Takes back sold codes, searches articles by code and lists an article's moves, each after the
 * shared admission and language checks. Returns and searches also depend on rights, worked out
 * from the account's fixture and two sets that scenarios fill. Accepted returns are kept in shared
 * state, where the next return looks for duplicates; whether a code was sold is decided by the
 * fixture and by the sales of this run.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import type { FixtureAccount } from '../fixtures';
import { admitted, hasLang, heldFor, imeiSaleRecords, isJson } from './imei-sale';

type Json = Record<string, unknown>;

export const returnRight = 'app2:productImeSaleList:back';
export const queryAllRight = 'app2:productImeBatchQuery:all';

/** stand-in/fixtures/imei-query.json: the product search's articles and their moves. */
interface ImeiQueryFixture {
  /** Codes sold before this run, which a return may take back. */
  returnable: string[];
  articles: Json[];
  /**
   * Keyed by the articleId of the history route; an id without an entry has an empty history.
   */
  histories: Record<string, Json[]>;
}

/** The article keys the product search matches a code against. */
const codeKeys = ['ime', 'ime2', 'meid', 'vexaIotSn', 'boxIme'] as const;

/** A return the service accepted. */
export interface ImeiReturnRecord extends Json {
  code: string;
  verifyBackNumber: number;
}

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The sale return and the product query of the IMEI service, with the rights they need: the
 * account's authority codes (account-rights.json), the query right granted by the scenario
 * `ime-query-all` and the return right withdrawn by `ime-return-right-withdrawn`.
 */
export function registerImeiReturnAndQuery(app: FastifyInstance, ctx: ServiceContext): void {
  const granted = ctx.state.define('imei.grantedRights', () => new Set<string>());
  const withdrawn = ctx.state.define('imei.withdrawnRights', () => new Set<string>());
  const returns = ctx.state.define<ImeiReturnRecord[]>('imei.returns', () => []);
  ctx.defineScenario('ime-query-all', () => granted.get().add(queryAllRight));
  ctx.defineScenario('ime-return-right-withdrawn', () => withdrawn.get().add(returnRight));

  // A withdrawn right beats both a granted one and the fixture, so the withdrawal is looked up
  // first. An account without a fixture entry holds only what a scenario granted.
  const holds = (account: FixtureAccount, right: string): boolean => {
    if (withdrawn.get().has(right)) return false;
    if (granted.get().has(right)) return true;
    const rights =
      ctx.fixtures.read<Record<string, { authorityList: unknown[] }>>('account-rights');
    return rights[account.username]?.authorityList.includes(right) ?? false;
  };
  const fixture = () => ctx.fixtures.read<ImeiQueryFixture>('imei-query');

  app.post('/razozuArticle/mobile/article/conventionalVerifyBackCode', async (request, reply) => {
    const account = admitted(ctx, request, reply);
    if (!account || !hasLang(request, reply)) return reply;
    // Checked before the body, so an account without the right gets 403 even for a malformed
    // request.
    if (!holds(account, returnRight)) return reply.code(403).send({ message: '无退回权限' });
    const body = request.body;
    if (!isJson(body) || !filledText(body.code) || !filledText(body.remarks))
      return reply.code(400).send({ message: 'a JSON object with "code" and "remarks"' });
    const count = body.verifyBackNumber;
    // Number.isInteger does not convert, so the text "2" is refused, as are 0 and 1.5.
    if (!Number.isInteger(count) || (count as number) < 1)
      return reply.code(400).send({ message: '"verifyBackNumber" must be a whole number ≥ 1' });
    const articles = ctx.fixtures.read<{ articles: Record<string, { return: Json }> }>(
      'imei-articles',
    ).articles;
    // Only an article listed with existCode false counts as uncoded; a code the fixture does not
    // know is treated as a coded product.
    const uncoded = articles[body.code]?.return.existCode === false;
    if (uncoded && !filledText(body.depotId))
      return reply.code(400).send({ message: 'a product without a code needs "depotId"' });
    // Must stay ahead of the checks below: from there to the push nothing awaits, so two
    // simultaneous returns of one code cannot both find it not yet taken.
    await heldFor(ctx, body.code);
    const sold =
      fixture().returnable.includes(body.code) ||
      imeiSaleRecords(ctx).some((record) => record.code === body.code);
    const taken = returns.get().some((record) => record.code === body.code);
    // A coded product can be returned once, so its second return is refused, while an uncoded one
    // may be returned repeatedly. The refusal is an ordinary answer with success false, not an
    // error status.
    if (!sold || (taken && !uncoded)) return { success: false, message: '该串码未核销' };
    returns.get().push({ ...body, code: body.code, verifyBackNumber: count as number });
    return { success: true, message: '退回成功' };
  });

  app.post('/razozuArticle/mobile/article/searchArticle', async (request, reply) => {
    const account = admitted(ctx, request, reply);
    if (!account || !hasLang(request, reply)) return reply;
    const body = request.body;
    if (
      !isJson(body) ||
      typeof body.auth !== 'boolean' ||
      !Array.isArray(body.articleCodes) ||
      !body.articleCodes.every(filledText)
    )
      return reply.code(400).send({ message: 'a JSON object with "articleCodes" and "auth"' });
    // Only a search with auth false needs the query right; auth true goes on without it.
    if (body.auth === false && !holds(account, queryAllRight))
      return reply.code(403).send({ message: '无权限查询' });
    // Codes are compared in upper case on both sides, so letter case does not matter. heldFor also
    // gets the upper-case form here, unlike in the return route.
    const codes = (body.articleCodes as string[]).map((code) => code.toUpperCase());
    for (const code of codes) await heldFor(ctx, code);
    // Filtering the articles keeps the fixture's order and gives an article once even if several
    // codes match it. An unknown code adds nothing, and an empty code list gives an empty answer.
    return fixture().articles.filter((article) =>
      codeKeys.some(
        (key) => filledText(article[key]) && codes.includes(article[key].toUpperCase()),
      ),
    );
  });

  app.get('/razozuArticle/mobile/article/getArticleHistoryRecord', async (request, reply) => {
    if (!admitted(ctx, request, reply) || !hasLang(request, reply)) return reply;
    const articleId = (request.query as Json).articleId;
    if (!filledText(articleId)) return reply.code(400).send({ message: 'articleId expected' });
    await heldFor(ctx, articleId);
    return fixture().histories[articleId] ?? [];
  });

  // Test aid: the returns accepted in this run.
  app.get('/__imei/returns', async () => returns.get());
}
