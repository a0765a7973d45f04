/** One option of a chip grid or a picker wheel: what it shows, what it sends, whether it is chosen. */
export class ChipItem {
  label?: string;
  value?: string;
  selected?: boolean;

  constructor({
    label,
    value,
    selected,
  }: { label?: string; value?: string; selected?: boolean } = {}) {
    this.label = label;
    this.value = value;
    this.selected = selected;
  }

  /**
   * Options from a decoded JSON list: a list of texts without keys (each text is label and value),
   * or a list of objects with a label key and a value key whose entries are texts. Anything else
   * (a number at a key, an object without keys) is an error for the caller.
   */
  static parseAll(list: readonly unknown[], labelKey?: string, valueKey?: string): ChipItem[] {
    const withKeys = labelKey !== undefined && labelKey !== '';
    return list.map((element, index) => {
      const label = withKeys ? entryOf(element, labelKey, index) : element;
      const value =
        labelKey !== undefined && valueKey !== undefined && valueKey !== ''
          ? entryOf(element, valueKey, index)
          : element;
      return new ChipItem({
        label: textOrAbsent(label, index, 'label'),
        value: textOrAbsent(value, index, 'value'),
        selected: false,
      });
    });
  }
}

function entryOf(element: unknown, key: string, index: number): unknown {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new TypeError(`Option ${index} is not an object, so it has no "${key}"`);
  }
  return (element as Record<string, unknown>)[key];
}

function textOrAbsent(entry: unknown, index: number, what: string): string | undefined {
  if (entry === null || entry === undefined) return undefined;
  if (typeof entry !== 'string')
    throw new TypeError(`The ${what} of option ${index} is not a text`);
  return entry;
}
