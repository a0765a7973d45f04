import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { requireAccount } from '../gateway';
import { imageSize, solidPng } from '../image-size';
import { MultipartError, parseMultipart, type MultipartPart } from '../multipart';
import { isRawBody } from '../request-log';

/** A file the document store keeps. */
interface StoredDocument {
  id: string;
  uploadPath: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

/** The "file" part of a multipart upload; undefined after a 400 was sent for a bad body. */
function filePart(request: FastifyRequest, reply: FastifyReply): MultipartPart | undefined {
  const body = request.body;
  if (!isRawBody(body)) {
    void reply.code(400).send({ message: 'a multipart body is expected' });
    return undefined;
  }
  try {
    const parts = parseMultipart(body.contentType, body.data);
    const file = parts.find((part) => part.name === 'file' && part.filename !== undefined);
    if (!file) void reply.code(400).send({ message: 'the "file" part is missing' });
    return file;
  } catch (error) {
    if (!(error instanceof MultipartError)) throw error;
    void reply.code(400).send({ message: error.message });
    return undefined;
  }
}

/**
 * The gateway's document store: a multipart upload of one "file" part into a folder, answered
 * with the stored document in a list, and the view of a stored document by its id. The reply
 * also carries the picture's pixel size as its header declares it, so tests can check what
 * arrived.
 */
export function registerDocuments(app: FastifyInstance, ctx: ServiceContext): void {
  // Five fixture pictures under fixed ids ("fixture-photo-1" to "-5"), for the photo cells.
  const fixturePhotos = (): [string, StoredDocument][] =>
    [1, 2, 3, 4, 5].map((index) => {
      const id = `fixture-photo-${index}`;
      const data = solidPng(40, 30, [40 * index, 209, 129]);
      return [
        id,
        { id, uploadPath: '/visitRecord', fileName: `${id}.png`, contentType: 'image/png', data },
      ];
    });
  const documents = ctx.state.define(
    'platform.documents',
    () => new Map<string, StoredDocument>(fixturePhotos()),
  );

  app.post('/pavo/document/upload', async (request, reply) => {
    const { uploadPath } = request.query as Record<string, unknown>;
    if (typeof uploadPath !== 'string' || !uploadPath.startsWith('/')) {
      return reply.code(400).send({ message: 'uploadPath must be a folder starting with "/"' });
    }
    const file = filePart(request, reply);
    if (!file) return reply;

    const stored = documents.get();
    const document: StoredDocument = {
      id: `doc-${stored.size + 1 - fixturePhotos().length}`,
      uploadPath,
      fileName: file.filename ?? '',
      contentType: file.contentType,
      data: file.data,
    };
    stored.set(document.id, document);
    const size = imageSize(file.data);
    return [
      {
        id: document.id,
        fileName: document.fileName,
        uploadPath,
        contentType: document.contentType,
        size: document.data.length,
        width: size?.width ?? null,
        height: size?.height ?? null,
      },
    ];
  });

  // The avatar upload: one "file" part, answered with the address that serves it back.
  // Scenarios: "file-upload-success-text" answers {"success": "true"}, "file-upload-without-path"
  // {"success": true, "data": {}}, "file-upload-fails" a 500.
  const uploadReply = ctx.state.define<'path' | 'text' | 'empty' | 'fail'>(
    'platform.fileUploadReply',
    () => 'path',
  );
  ctx.defineScenario('file-upload-success-text', () => uploadReply.set('text'));
  ctx.defineScenario('file-upload-without-path', () => uploadReply.set('empty'));
  ctx.defineScenario('file-upload-fails', () => uploadReply.set('fail'));
  const files = ctx.state.define('platform.files', () => new Map<string, StoredDocument>());

  app.post('/pavo/file/upload', async (request, reply) => {
    if (!requireAccount(ctx, request, reply)) return reply;
    const file = filePart(request, reply);
    if (!file) return reply;
    switch (uploadReply.get()) {
      case 'fail':
        return reply.code(500).send({ message: 'the file store is down' });
      case 'text':
        return { success: 'true', data: { avatarPath: 'https://img.pavo.test/x.png' } };
      case 'empty':
        return { success: true, data: {} };
    }
    const stored = files.get();
    const extension = /\.[A-Za-z0-9]+$/.exec(file.filename ?? '')?.[0] ?? '';
    const id = `file-${stored.size + 1}${extension}`;
    stored.set(id, {
      id,
      uploadPath: '/file',
      fileName: file.filename ?? '',
      contentType: file.contentType,
      data: file.data,
    });
    return { success: true, data: { avatarPath: `${ctx.url('platform')}/pavo/file/view/${id}` } };
  });

  // Served to anyone, as a picture address in an <img> carries no login.
  app.get('/pavo/file/view/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const file = files.get().get(id);
    if (!file) return reply.code(404).send({ message: 'no such file' });
    return reply.type(file.contentType || 'application/octet-stream').send(file.data);
  });

  app.get('/pavo/document/view', async (request, reply) => {
    // Stored pictures are shown to a known login only.
    if (!requireAccount(ctx, request, reply)) return reply;
    const { id } = request.query as Record<string, unknown>;
    const document = typeof id === 'string' ? documents.get().get(id) : undefined;
    if (!document) return reply.code(404).send({ message: 'no such document' });
    return reply.type(document.contentType || 'application/octet-stream').send(document.data);
  });
}
