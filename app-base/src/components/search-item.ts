/** One result row of a remote search: what the user sees and the identifier the caller keeps. */
export class SearchItem {
  constructor(
    public label?: string,
    public value?: string,
  ) {}

  /**
   * One row per element: the label under `labelKey`, the value under `valueKey`. An element
   * that is not an object, or a label or value that is neither text nor absent, fails the
   * whole list.
   */
  static parseAll(list: readonly unknown[], labelKey: string, valueKey: string): SearchItem[] {
    return list.map((element) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new TypeError(`A search row must be an object: ${JSON.stringify(element)}`);
      }
      const row = element as Record<string, unknown>;
      return new SearchItem(
        textOrAbsent(row[labelKey], labelKey),
        textOrAbsent(row[valueKey], valueKey),
      );
    });
  }
}

function textOrAbsent(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of a search row is not text`);
  return value;
}
