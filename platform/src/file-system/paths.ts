import { UnsafePathError } from './index';

// Path rules shared by every FileSystem implementation. A path is relative to the root and
// uses "/" between segments; "" and "." name the root itself. Empty and "." segments are
// dropped, so "a//b/./c" is "a/b/c".

/** The segments of a root-relative path; throws UnsafePathError for anything that could escape. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string') throw new UnsafePathError(String(path));
  if (path.includes('\0') || path.includes('\\')) throw new UnsafePathError(path);
  // "/etc/passwd", "C:x", "C:/x": absolute or drive-relative.
  if (path.startsWith('/') || /^[A-Za-z]:/.test(path)) throw new UnsafePathError(path);
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') throw new UnsafePathError(path);
    segments.push(segment);
  }
  return segments;
}

/** The canonical form of a path ("a//b/./c" -> "a/b/c"); the root is "". */
export function normalizePath(path: string): string {
  return pathSegments(path).join('/');
}

/** Segments of a path that must name something under the root, not the root itself. */
export function entrySegments(path: string): string[] {
  const segments = pathSegments(path);
  if (segments.length === 0) throw new UnsafePathError(path);
  return segments;
}

const TEMP_MARK = '.pavo-tmp-';

/** A hidden sibling name a replacing write goes to before it is renamed into place. */
export function tempSiblingName(name: string): string {
  const random = Math.random().toString(36).slice(2, 10);
  return `.${name}${TEMP_MARK}${Date.now().toString(36)}${random}`;
}

/** True for names made by tempSiblingName; listings leave them out. */
export function isTempName(name: string): boolean {
  return name.startsWith('.') && name.includes(TEMP_MARK);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? encoder.encode(data) : data;
}

export function bytesToText(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
