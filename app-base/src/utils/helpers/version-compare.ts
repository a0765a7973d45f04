/** A version text as replies and the catalogue give it: absent where a reply has none. */
export type VersionText = string | null | undefined;

function versionPart(part: string, version: VersionText): bigint {
  if (!/^\d+$/.test(part)) {
    throw new Error(`"${String(version)}" is not a dotted version: part "${part}" is not a number`);
  }
  return BigInt(part);
}

function parts(version: VersionText): string[] {
  if (typeof version !== 'string') throw new Error(`Cannot compare a missing version`);
  return version.split('.');
}

/**
 * Compares two dotted versions part by part as numbers: 1 when `first` is newer, -1 when it
 * is older, 0 when both are the same version. Missing trailing parts count as 0, so "1.2"
 * equals "1.2.0". Equal texts are the same version without being read; otherwise a part
 * that is not a whole number, or one missing version, throws.
 */
export function compareVersion(first: VersionText, second: VersionText): -1 | 0 | 1 {
  if (first === second || (first == null && second == null)) return 0;
  const a = parts(first);
  const b = parts(second);
  const common = Math.min(a.length, b.length);
  for (let i = 0; i < common; i++) {
    const difference = versionPart(a[i], first) - versionPart(b[i], second);
    if (difference !== 0n) return difference > 0n ? 1 : -1;
  }
  if (a.slice(common).some((part) => versionPart(part, first) > 0n)) return 1;
  if (b.slice(common).some((part) => versionPart(part, second) > 0n)) return -1;
  return 0;
}
