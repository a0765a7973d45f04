/*
 * Answers two marketing routes from the request alone: the article look-up echoes the code and
 * plan with a made-up name, and the upload returns a picture address. Nothing is stored between
 * calls.
 */
import type { FastifyInstance } from 'fastify';
import type { RawBody } from '../request-log';
import { parseMultipart } from '../multipart';

const PREFIX = '/marketing/mobile/adjustPlan';

/**
 * The marketing service the scan-picture page needs: the article of a scanned code in an
 * adjustment plan, and the upload of its picture.
 */
export function registerMarketing(app: FastifyInstance): void {
  app.post(`${PREFIX}/searchAdjustArticleSimpleInfo`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // `planBasicId` may be null or 0, as only its absence is refused; a missing body was read as
    // {} and fails here too.
    if (typeof body.code !== 'string' || body.code === '' || body.planBasicId === undefined) {
      return reply.code(400).send({ message: 'code and planBasicId are required' });
    }
    return {
      code: 200,
      data: {
        code: body.code,
        planBasicId: body.planBasicId,
        status: body.status ?? null,
        source: body.source ?? null,
        articleName: `物料 ${body.code}`,
      },
    };
  });

  app.post(`${PREFIX}/uploadImg`, async (request, reply) => {
    const body = request.body as RawBody | undefined;
    if (body?.kind !== 'raw') return reply.code(400).send({ message: 'multipart body required' });
    const file = parseMultipart(body.contentType, body.data).find((part) => part.name === 'file');
    // A part named `file` but sent without a file name is refused, because the returned address is
    // built from that name.
    if (!file?.filename) return reply.code(400).send({ message: 'file is required' });
    return { code: 200, data: `https://marketing.stand-in/pictures/${file.filename}` };
  });
}
