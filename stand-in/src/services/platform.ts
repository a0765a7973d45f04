import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { gatewayEnvelope, installGateway } from '../gateway';
import { registerPlatformAdvertisingRoutes } from './advertising-workflows';
import { registerAccountData } from './platform-account';
import { registerDocuments } from './platform-documents';
import { registerHomeRequests } from './platform-home';
import { registerPlatformLogin } from './platform-login';
import { registerWebRequests } from './platform-web-requests';
import { registerWebPages } from './web-pages';

/** The platform gateway: signed, token-checked calls the app makes to the brand's back-end. */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  installGateway(app, ctx);
  registerDocuments(app, ctx);
  registerAccountData(app, ctx);
  registerPlatformLogin(app, ctx);
  registerWebRequests(app, ctx);
  registerHomeRequests(app, ctx);
  // In production the gateway also serves the report web pages (the cockpit's tiles open them).
  registerWebPages(app);
  registerPlatformAdvertisingRoutes(app, ctx);

  // The personal-data public key, as JSON inside a text reply.
  app.get('/pavo/gdpr/key/gen', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify({ publicKey: gatewayEnvelope(ctx).publicKey })),
  );
}
