import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { registerAdvertisingWorkflows } from './advertising-workflows';
import { registerMarketing } from './marketing';
import { registerDictionaries } from './picker-options';
import { registerShopSearch } from './shop-searches';

/** One audit step of stand-in/fixtures/process-history.json. */
type ProcessStep = Record<string, string>;

/** The advertising service: the request flows, their lists, searches and dictionaries. */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  registerShopSearch(app, ctx);
  registerDictionaries(app, ctx);
  registerMarketing(app);
  registerAdvertisingWorkflows(app, ctx);

  // The audit steps of an approval process, in the order they happened.
  app.post(
    '/api/front/advertising/server/processHistory/findByProcessInstanceId',
    async (request, reply) => {
      const body = request.body as Record<string, unknown> | undefined;
      const id = body?.processInstanceId;
      if (typeof id !== 'string' || id === '') {
        return reply.code(400).send({ message: 'processInstanceId is required' });
      }
      const histories = ctx.fixtures.read<Record<string, ProcessStep[]>>('process-history');
      return { code: 200, message: 'success', data: { list: histories[id] ?? [] } };
    },
  );
}
