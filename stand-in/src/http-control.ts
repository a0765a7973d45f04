import type { FastifyInstance, FastifyReply } from 'fastify';
import { isServiceName, type ServiceName } from './config';
import type { StandInControl } from './control';
import { requestToJson } from './request-log';
import { checkScriptedReply } from './scripts';
import { UnknownScenarioError } from './state';

/** Where the control endpoints live on every service; requests under it are never logged. */
export const CONTROL_PREFIX = '/__stand-in';

interface ControlRouteOptions {
  service: ServiceName;
  control: StandInControl;
  serviceUrls: () => Partial<Record<ServiceName, string>>;
}

function objectBody(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** The service a control call names in its body or query, else the one it was sent to. */
function targetService(value: unknown, own: ServiceName): ServiceName {
  if (value === undefined) return own;
  if (!isServiceName(value)) throw new TypeError(`unknown service ${JSON.stringify(value)}`);
  return value;
}

function badRequest(reply: FastifyReply, error: unknown): FastifyReply {
  return reply.code(400).send({ error: 'bad_request', message: (error as Error).message });
}

function optionalTime(value: unknown, field: string): number | null | undefined {
  if (value === undefined || value === null) return value;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`"${field}" must be epoch milliseconds or null`);
  return value;
}

/**
 * The HTTP face of the control, for tests outside the process (Playwright):
 *   GET    /__stand-in/requests[?service=<name>|all]  logged requests (default: this service)
 *   DELETE /__stand-in/requests                       clears the whole log
 *   POST   /__stand-in/script   {path, method?, status?, headers?, body?, times?, delayMs?, service?}
 *   DELETE /__stand-in/script[?service=<name>]        drops scripted replies (default: all)
 *   POST   /__stand-in/reset    {scenarios?: string[], now?: number | null, test?: number}
 *   GET    /__stand-in/scenarios
 *   GET    /__stand-in/clock    POST /__stand-in/clock {now?: number | null, advanceMs?: number}
 *   GET    /__stand-in/services  base URL of every service
 */
export function registerControlRoutes(app: FastifyInstance, options: ControlRouteOptions): void {
  const { service, control } = options;

  app.get(`${CONTROL_PREFIX}/requests`, async (request, reply) => {
    const { service: asked } = request.query as { service?: string };
    try {
      const list =
        asked === 'all' ? control.requests() : control.requests(targetService(asked, service));
      return { requests: list.map(requestToJson) };
    } catch (error) {
      return badRequest(reply, error);
    }
  });

  app.delete(`${CONTROL_PREFIX}/requests`, async (_request, reply) => {
    control.clearRequests();
    return reply.code(204).send();
  });

  app.post(`${CONTROL_PREFIX}/script`, async (request, reply) => {
    try {
      const body = objectBody(request.body);
      control.scriptReply(targetService(body.service, service), checkScriptedReply(body));
    } catch (error) {
      return badRequest(reply, error);
    }
    return reply.code(204).send();
  });

  app.delete(`${CONTROL_PREFIX}/script`, async (request, reply) => {
    const { service: asked } = request.query as { service?: string };
    try {
      control.clearScripts(asked === undefined ? undefined : targetService(asked, service));
    } catch (error) {
      return badRequest(reply, error);
    }
    return reply.code(204).send();
  });

  app.post(`${CONTROL_PREFIX}/reset`, async (request, reply) => {
    try {
      const body = objectBody(request.body);
      const scenarios = body.scenarios;
      if (
        scenarios !== undefined &&
        !(Array.isArray(scenarios) && scenarios.every((s) => typeof s === 'string'))
      ) {
        throw new TypeError('"scenarios" must be an array of names');
      }
      if (body.test !== undefined && !Number.isInteger(body.test)) {
        throw new TypeError('"test" must be a whole number');
      }
      control.reset({
        scenarios: scenarios as string[] | undefined,
        now: optionalTime(body.now, 'now'),
        test: body.test as number | undefined,
      });
    } catch (error) {
      if (error instanceof UnknownScenarioError || error instanceof TypeError)
        return badRequest(reply, error);
      throw error;
    }
    return reply.code(204).send();
  });

  app.get(`${CONTROL_PREFIX}/scenarios`, async () => ({ scenarios: control.scenarios() }));

  app.get(`${CONTROL_PREFIX}/clock`, async () => ({ now: control.now() }));

  app.post(`${CONTROL_PREFIX}/clock`, async (request, reply) => {
    try {
      const body = objectBody(request.body);
      const now = optionalTime(body.now, 'now');
      if (now !== undefined) control.setNow(now);
      if (body.advanceMs !== undefined) {
        if (typeof body.advanceMs !== 'number' || !Number.isFinite(body.advanceMs)) {
          throw new TypeError('"advanceMs" must be a number');
        }
        control.advanceTime(body.advanceMs);
      }
    } catch (error) {
      return badRequest(reply, error);
    }
    return { now: control.now() };
  });

  app.get(`${CONTROL_PREFIX}/services`, async () => ({ services: options.serviceUrls() }));
}
