import type { RawBody } from './request-log';

export class BodyParseError extends Error {
  readonly statusCode = 400;
}

/** Form fields as an object; a repeated field becomes an array. */
export function parseForm(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(text)) {
    const existing = fields[key];
    if (existing === undefined) fields[key] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else fields[key] = [existing, value];
  }
  return fields;
}

/**
 * Turns request bytes into what routes and the request log see: JSON parsed, form fields as an
 * object, text as a string, anything else (multipart included) kept as raw bytes. An empty
 * body is undefined whatever its content type.
 */
export function parseBody(contentType: string | undefined, data: Buffer): unknown {
  if (data.length === 0) return undefined;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return JSON.parse(data.toString('utf8'));
    } catch {
      throw new BodyParseError('request body is not valid JSON');
    }
  }
  if (type === 'application/x-www-form-urlencoded') return parseForm(data.toString('utf8'));
  if (type.startsWith('text/')) return data.toString('utf8');
  const raw: RawBody = { kind: 'raw', contentType: contentType ?? '', data };
  return raw;
}
