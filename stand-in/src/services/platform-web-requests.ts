import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawBody } from '../request-log';
import type { ServiceContext } from '../context';
import { accountOf } from '../gateway';
import { parseMultipart } from '../multipart';

/** A small PNG (1 x 1, red) served as the download and the picture of web pages. */
export const STAND_IN_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * What web pages send through the app's signed requests: an echo of the request as the gateway
 * saw it, a multipart upload, a file download and a picture in a JSON reply.
 */
export function registerWebRequests(app: FastifyInstance, ctx: ServiceContext): void {
  // Reaching a route means the gateway accepted the signature (it refuses with 401).
  const echo = async (request: FastifyRequest) => ({
    method: request.method,
    query: request.query,
    body: request.body ?? null,
    headers: {
      authorization: request.headers.authorization ?? null,
      'accept-language': request.headers['accept-language'] ?? null,
      requestclient: request.headers.requestclient ?? null,
      'app-name': request.headers['app-name'] ?? null,
      'content-type': request.headers['content-type'] ?? null,
    },
    signature: request.headers.sign ? 'signed' : 'unsigned',
    account: accountOf(ctx, request)?.username ?? null,
  });
  app.get('/pavo/web/echo', echo);
  app.post('/pavo/web/echo', echo);

  // A multipart upload: the names, file names, types and sizes of its parts.
  app.post('/pavo/web/upload', async (request, reply) => {
    const body = request.body as RawBody | undefined;
    if (body?.kind !== 'raw') return reply.code(400).send({ message: 'multipart body required' });
    const parts = parseMultipart(body.contentType, body.data).map((part) => ({
      name: part.name,
      filename: part.filename ?? null,
      contentType: part.contentType,
      size: part.data.length,
      text: part.filename ? null : part.data.toString('utf8'),
    }));
    return { code: 200, data: { parts, account: accountOf(ctx, request)?.username ?? null } };
  });

  app.get('/pavo/web/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (name === 'missing.png') return reply.code(404).send('no such file');
    return reply.type('image/png').send(STAND_IN_PNG);
  });

  // A picture as Base64 in a JSON reply; "?code=1" answers a refusal.
  app.get('/pavo/web/picture-base64', async (request) => {
    const code = (request.query as { code?: string }).code ?? '0';
    return { code, data: `data:image/png;base64,${STAND_IN_PNG.toString('base64')}` };
  });
}
