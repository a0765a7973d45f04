import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { parseBody } from './body';
import { ALLOWED_REQUEST_HEADERS, EXPOSED_REPLY_HEADERS, type ServiceName } from './config';
import type { Clock } from './clock';
import { registerControlRoutes, CONTROL_PREFIX } from './http-control';
import { GATEWAY_VERDICT_HEADER } from './gateway';
import type { StandInControl } from './control';
import {
  leftOverByEarlierTest,
  TEST_MARK_HEADER,
  type LoggedRequest,
  type RequestLog,
} from './request-log';
import type { ScriptBook, ScriptedReply } from './scripts';

export interface ServiceAppOptions {
  service: ServiceName;
  log: RequestLog;
  scripts: ScriptBook;
  clock: Clock;
  control: StandInControl;
  corsOrigins: readonly (string | RegExp)[];
  serviceUrls: () => Partial<Record<ServiceName, string>>;
  /**
   * The other services' apps. Several environments run more than one service on one server,
   * so a path this service has no route for is answered by the service that has one.
   */
  peers: () => FastifyInstance[];
  logger: boolean;
}

/** Marks a request one service hands to another; the receiving service already logged it. */
const FORWARDED_HEADER = 'x-stand-in-forwarded';

const rawBodies = new WeakMap<FastifyRequest, Buffer>();

/** Large enough for the uploads the app sends (photos, attachments). */
const BODY_LIMIT = 50 * 1024 * 1024;

const CORS_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

function requestedHeaders(request: FastifyRequest): string[] {
  const header = request.headers['access-control-request-headers'];
  if (typeof header !== 'string') return [];
  return header
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name.length > 0);
}

/** The headers the app sends, plus whatever else a preflight asks for. */
function allowedHeaders(request: FastifyRequest): string[] {
  const allowed = [...ALLOWED_REQUEST_HEADERS];
  const known = new Set(allowed.map((name) => name.toLowerCase()));
  for (const name of requestedHeaders(request)) {
    if (!known.has(name.toLowerCase())) {
      known.add(name.toLowerCase());
      allowed.push(name);
    }
  }
  return allowed;
}

async function readAll(stream: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/** One service's Fastify instance with CORS, body parsing, the request log and scripted replies. */
export async function createServiceApp(options: ServiceAppOptions): Promise<FastifyInstance> {
  const { service, log, scripts, clock } = options;
  const app = Fastify({
    logger: options.logger,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
  });

  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: [...options.corsOrigins],
        credentials: true,
        methods: CORS_METHODS,
        allowedHeaders: allowedHeaders(request),
        exposedHeaders: [...EXPOSED_REPLY_HEADERS],
        maxAge: 600,
      }),
  });

  // One parser for every content type, so routes and the request log see the same body and an
  // unexpected content type is kept rather than refused.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    rawBodies.set(request, body as Buffer);
    try {
      done(null, parseBody(request.headers['content-type'], body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  const entries = new WeakMap<FastifyRequest, LoggedRequest>();

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) return;
    if (request.headers[FORWARDED_HEADER]) return;
    if (leftOverByEarlierTest(request.headers, options.control.currentTest)) return;
    const { [TEST_MARK_HEADER]: _mark, ...headers } = request.headers;
    const entry = log.add({
      service,
      method: request.method,
      path,
      query: { ...(request.query as Record<string, string | string[]>) },
      headers,
      body: undefined,
      time: clock.now(),
    });
    entries.set(request, entry);

    const scripted = scripts.take(service, request.method, path);
    if (!scripted) return;
    if (scripted.passOn) {
      await waitAsScripted(scripted);
      return;
    }
    entry.scripted = true;
    // Routes never see this request, so read its body here for the log.
    const raw = await readAll(request.raw);
    try {
      entry.body = parseBody(request.headers['content-type'], raw);
    } catch {
      entry.body = raw.toString('utf8');
    }
    await sendScripted(reply, scripted);
    return reply;
  });

  app.addHook('preValidation', async (request) => {
    const entry = entries.get(request);
    if (entry) entry.body = request.body;
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    entry.status = reply.statusCode;
    // Also set when a peer service answered a forwarded request: its reply headers are copied.
    const verdict = reply.getHeader(GATEWAY_VERDICT_HEADER);
    if (verdict === 'accepted' || verdict === 'refused') entry.gatewaySignature = verdict;
  });

  app.get('/health', async () => ({ status: 'ok', service }));

  app.setNotFoundHandler(async (request, reply) => {
    if (!request.headers[FORWARDED_HEADER]) {
      for (const peer of options.peers()) {
        const answer = await peer.inject({
          method: request.method as 'GET',
          url: request.url,
          headers: { ...request.headers, [FORWARDED_HEADER]: service },
          payload: rawBodies.get(request),
        });
        if (answer.statusCode === 404 && answer.headers['x-stand-in-route'] === 'none') continue;
        const { 'content-length': _length, ...headers } = answer.headers;
        reply.code(answer.statusCode).headers(headers);
        return reply.send(answer.rawPayload);
      }
    }
    reply.code(404).header('x-stand-in-route', 'none');
    return { message: `No route ${request.method} ${pathOf(request.url)}` };
  });

  registerControlRoutes(app, {
    service,
    control: options.control,
    serviceUrls: options.serviceUrls,
  });

  return app;
}

async function waitAsScripted(scripted: ScriptedReply): Promise<void> {
  if (scripted.delayMs) await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
  await scripted.heldUntil?.catch(() => undefined);
}

async function sendScripted(reply: FastifyReply, scripted: ScriptedReply): Promise<void> {
  await waitAsScripted(scripted);
  reply.code(scripted.status ?? 200);
  if (scripted.headers) reply.headers(scripted.headers);
  if (scripted.body === undefined) {
    reply.send();
  } else if (typeof scripted.body === 'string') {
    reply.send(scripted.body);
  } else {
    if (!reply.hasHeader('content-type')) reply.type('application/json; charset=utf-8');
    reply.send(JSON.stringify(scripted.body));
  }
}
