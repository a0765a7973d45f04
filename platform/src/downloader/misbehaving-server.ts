// A loopback HTTP server for download tests, answering each path the way a test sets: whole,
// cut, mislabelled, redirected or endless. Test code only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

/** How the server answers one path. */
export type ServerAnswer =
  /** The body whole, with its length (and `type`, default a zip's). */
  | { kind: 'whole'; body: Uint8Array | string; type?: string; status?: number }
  /** The body gzip-encoded (Content-Encoding: gzip), with the encoded length. */
  | { kind: 'gzip'; body: Uint8Array }
  /** A Content-Length of `length` bytes, and only that many bytes of the body sent. */
  | { kind: 'short-length'; body: Uint8Array; length: number }
  /** No length announced, not chunked: `length` bytes of the body, then the connection closes. */
  | { kind: 'cut-unannounced'; body: Uint8Array; length: number }
  /** The body's length announced, `length` bytes of it sent, then nothing until the client gives up. */
  | { kind: 'stall'; body: Uint8Array; length: number }
  /** A redirect to `location`. */
  | { kind: 'redirect'; location: string; status?: number }
  /** Bytes without end, announced with `length` or sent chunked; until the client gives up. */
  | { kind: 'endless'; length?: number };

export interface MisbehavingServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** "127.0.0.1:<port>" */
  readonly host: string;
  /** Sets how `path` is answered from now on; any other path is a 404. */
  answer(path: string, answer: ServerAnswer): void;
  /** The paths asked for so far, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

const zipType = 'application/zip';

function endless(response: ServerResponse): void {
  const chunk = new Uint8Array(64 * 1024).fill(0x50);
  const pump = () => {
    while (!response.destroyed && response.write(chunk));
    if (!response.destroyed) response.once('drain', pump);
  };
  response.once('close', () => response.removeAllListeners('drain'));
  pump();
}

function reply(
  answer: ServerAnswer | undefined,
  request: IncomingMessage,
  response: ServerResponse,
) {
  if (!answer) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  switch (answer.kind) {
    case 'whole': {
      const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
      response.writeHead(answer.status ?? 200, {
        'content-type': answer.type ?? zipType,
        'content-length': body.length,
      });
      response.end(body);
      return;
    }
    case 'gzip': {
      const encoded = gzipSync(answer.body);
      response.writeHead(200, {
        'content-type': zipType,
        'content-encoding': 'gzip',
        'content-length': encoded.length,
      });
      response.end(encoded);
      return;
    }
    case 'short-length':
      response.writeHead(200, { 'content-type': zipType, 'content-length': answer.length });
      response.end(answer.body.subarray(0, answer.length));
      return;
    case 'cut-unannounced': {
      // Written on the socket itself: node would otherwise announce a length or chunk the body.
      const socket = request.socket;
      socket.write(`HTTP/1.1 200 OK\r\ncontent-type: ${zipType}\r\nconnection: close\r\n\r\n`);
      socket.end(answer.body.subarray(0, answer.length));
      return;
    }
    case 'stall':
      response.writeHead(200, { 'content-type': zipType, 'content-length': answer.body.length });
      response.write(answer.body.subarray(0, answer.length));
      return;
    case 'redirect':
      response.writeHead(answer.status ?? 302, { location: answer.location }).end();
      return;
    case 'endless':
      response.writeHead(200, {
        'content-type': zipType,
        ...(answer.length === undefined ? {} : { 'content-length': answer.length }),
      });
      endless(response);
      return;
  }
}

export async function startMisbehavingServer(): Promise<MisbehavingServer> {
  const answers = new Map<string, ServerAnswer>();
  const requests: string[] = [];
  const server = createServer((request, response) => {
    // Pages of another origin (a browser's, happy-dom's) may read every answer: their preflight
    // is let through, and is no request for a file.
    response.setHeader('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'access-control-allow-methods': 'GET' }).end();
      return;
    }
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    requests.push(path);
    reply(answers.get(path), request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    requests,
    answer(path, answer) {
      answers.set(path, answer);
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
