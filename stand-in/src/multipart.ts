/** One part of a multipart/form-data body. */
export interface MultipartPart {
  /** The form field's name. */
  name: string;
  /** The file name, for a file part. */
  filename?: string;
  /** The part's own content type, "" when it names none. */
  contentType: string;
  data: Buffer;
}

export class MultipartError extends Error {
  /**
   * Fastify takes the reply status from this property of a thrown error, so a malformed body is
   * answered with 400.
   */
  readonly statusCode = 400;
}

function boundaryOf(contentType: string): string {
  // Accepts a quoted or a bare value: boundary="a b" gives a b, while a bare one ends at a space
  // or semicolon.
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!/^multipart\/form-data\s*;/i.test(contentType) || !boundary) {
    throw new MultipartError('not a multipart/form-data body with a boundary');
  }
  return boundary;
}

function parseHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    // Skips lines without a name before the colon. Names are lower-cased for lookup, and a
    // repeated header keeps its last value.
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function dispositionParam(disposition: string, param: string): string | undefined {
  // The leading semicolon keeps a search for name from matching inside filename.
  const match = new RegExp(`;\\s*${param}="([^"]*)"`, 'i').exec(disposition);
  return match?.[1];
}

/** The parts of a multipart/form-data body; a malformed body is a `MultipartError`. */
export function parseMultipart(contentType: string, body: Buffer): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw new MultipartError('the body holds no boundary');
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes after the delimiter mark the closing boundary, the only way out of the loop
    // without an error.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return parts;
    const headerStart = afterDelimiter + 2; // the CRLF after the delimiter
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    // The CRLF before a delimiter belongs to the delimiter, so it is searched for along with it
    // and stays out of the data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerStart);
    if (headerEnd < 0 || next < 0 || headerEnd > next) {
      throw new MultipartError('a part is cut off before its closing boundary');
    }
    const headers = parseHeaders(body.subarray(headerStart, headerEnd).toString('utf8'));
    const disposition = headers.get('content-disposition') ?? '';
    const name = dispositionParam(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === undefined) {
      throw new MultipartError('a part lacks its form-data name');
    }
    parts.push({
      name,
      filename: dispositionParam(disposition, 'filename'),
      contentType: headers.get('content-type') ?? '',
      data: Buffer.from(body.subarray(headerEnd + 4, next)),
    });
    // Skips that CRLF, so start points at the delimiter itself again.
    start = next + 2;
  }
}
