import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { requireAccount } from '../gateway';

interface AuthorityFixture {
  accounts: Record<string, { authorityId: string; name: string; codes: string[] }>;
}

/**
 * The report rights of the signed-in account: GET ".../getAuthorityList" lists its one authority
 * (none for an account without one), GET ".../getAuthorityInfo/<id>" its permission codes.
 * Scenarios: "report-authority-empty" answers the list with [], "report-authority-number-id"
 * gives the authority a number as its id.
 */
export function registerReportAuthority(app: FastifyInstance, ctx: ServiceContext): void {
  const listReply = ctx.state.define<'fixture' | 'empty' | 'numberId'>(
    'report.authorityList',
    () => 'fixture',
  );
  ctx.defineScenario('report-authority-empty', () => listReply.set('empty'));
  ctx.defineScenario('report-authority-number-id', () => listReply.set('numberId'));
  const authorityOf = (username: string) =>
    ctx.fixtures.read<AuthorityFixture>('report-authority').accounts[username];

  app.get('/api/report/authority/getAuthorityList', async (request, reply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return reply;
    const authority = authorityOf(account.username);
    if (!authority || listReply.get() === 'empty') return [];
    const authorityId = listReply.get() === 'numberId' ? 4711 : authority.authorityId;
    return [{ authorityId, authorityName: authority.name }];
  });

  app.get<{ Params: { id: string } }>(
    '/api/report/authority/getAuthorityInfo/:id',
    async (request, reply) => {
      const account = requireAccount(ctx, request, reply);
      if (!account) return reply;
      const authority = authorityOf(account.username);
      if (!authority || authority.authorityId !== request.params.id) {
        return reply.code(404).send({ message: '权限不存在' });
      }
      return {
        authorityId: authority.authorityId,
        authorityName: authority.name,
        eventFeaturePermissionsList: authority.codes.map((code) => ({ code })),
      };
    },
  );
}
