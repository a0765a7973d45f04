import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import type { RawBody } from '../request-log';

/** One event the error-reporting server accepted. */
export interface ReceivedCrashEvent {
  projectId: string;
  /** Stand-in clock time of arrival. */
  receivedAt: number;
  /** The envelope's header (event id, sent time, DSN, SDK). */
  envelope: Record<string, unknown>;
  /** The event item itself, as the app sent it. */
  event: Record<string, unknown>;
}

interface CrashReportFixture {
  /** Public key of each project, by project id. */
  projects: Record<string, string>;
}

interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: Buffer;
}

class EnvelopeError extends Error {}

function bodyBytes(body: unknown): Buffer {
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body && typeof body === 'object' && (body as RawBody).kind === 'raw') {
    return (body as RawBody).data;
  }
  if (body === undefined) return Buffer.alloc(0);
  // A JSON content type was parsed already; an envelope is never one JSON value.
  throw new EnvelopeError('not an envelope');
}

function parseJsonLine(bytes: Buffer): Record<string, unknown> {
  try {
    const value = JSON.parse(bytes.toString('utf8')) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // reported below
  }
  throw new EnvelopeError('malformed envelope line');
}

/** Splits an envelope: a header line, then items of a header line and a payload. */
export function parseEnvelope(bytes: Buffer): {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
} {
  let offset = 0;
  const line = (): Buffer => {
    const end = bytes.indexOf(0x0a, offset);
    const stop = end < 0 ? bytes.length : end;
    const slice = bytes.subarray(offset, stop);
    offset = stop + 1;
    return slice;
  };
  const header = parseJsonLine(line());
  const items: EnvelopeItem[] = [];
  while (offset < bytes.length) {
    const itemLine = line();
    if (itemLine.length === 0) continue;
    const itemHeader = parseJsonLine(itemLine);
    const length = itemHeader.length;
    let payload: Buffer;
    if (typeof length === 'number' && Number.isInteger(length) && length >= 0) {
      if (offset + length > bytes.length) throw new EnvelopeError('item longer than the envelope');
      payload = bytes.subarray(offset, offset + length);
      offset += length + 1;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** The public key a request authenticates with: query, "X-Sentry-Auth" header or the envelope's DSN. */
function publicKey(
  request: FastifyRequest,
  envelopeHeader: Record<string, unknown>,
): string | null {
  const query = request.query as Record<string, unknown>;
  if (typeof query.sentry_key === 'string') return query.sentry_key;
  const auth = request.headers['x-sentry-auth'];
  const fromHeader = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth)?.[1] : undefined;
  if (fromHeader) return fromHeader;
  if (typeof envelopeHeader.dsn === 'string') {
    try {
      return new URL(envelopeHeader.dsn).username || null;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * The error-reporting server: accepts envelopes of the Sentry protocol for the projects of
 * fixtures/crash-report.json (refusing an unknown project or a wrong key as the real server
 * does) and lists the events it received, oldest first, on GET /events.
 */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { projects } = ctx.fixtures.read<CrashReportFixture>('crash-report');
  const received = ctx.state.define<ReceivedCrashEvent[]>('crashReport.events', () => []);

  app.post<{ Params: { projectId: string } }>(
    '/api/:projectId/envelope/',
    async (request, reply) => {
      const { projectId } = request.params;
      let envelope: ReturnType<typeof parseEnvelope>;
      try {
        envelope = parseEnvelope(bodyBytes(request.body));
      } catch (error) {
        if (!(error instanceof EnvelopeError)) throw error;
        return reply.code(400).send({ detail: error.message });
      }
      const expectedKey = Object.prototype.hasOwnProperty.call(projects, projectId)
        ? projects[projectId]
        : undefined;
      if (!expectedKey) return reply.code(404).send({ detail: 'unknown project' });
      if (publicKey(request, envelope.header) !== expectedKey) {
        return reply.code(403).send({ detail: 'invalid api key' });
      }
      for (const item of envelope.items) {
        if (item.header.type !== 'event') continue;
        received.get().push({
          projectId,
          receivedAt: ctx.now(),
          envelope: envelope.header,
          event: parseJsonLine(item.payload),
        });
      }
      return { id: envelope.header.event_id ?? null };
    },
  );

  app.get('/events', async () => received.get());
}
