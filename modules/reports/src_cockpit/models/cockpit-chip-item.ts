/** One option of a cockpit picker. */
export class CockpitChipItem {
  selected = false;

  constructor(
    readonly label: string,
    readonly value: unknown,
    readonly id?: string,
  ) {}

  /**
   * Options from a list: each element's entry under `labelKey` and `valueKey` (the element
   * itself for an empty key), and under `id` when that key is given; none chosen.
   */
  static parseAll(
    list: readonly unknown[],
    labelKey: string,
    valueKey: string,
    { id }: { id?: string } = {},
  ): CockpitChipItem[] {
    const entry = (element: unknown, key: string): unknown =>
      key === ''
        ? element
        : typeof element === 'object' && element !== null
          ? (element as Record<string, unknown>)[key]
          : undefined;
    return list.map((element) => {
      const label = entry(element, labelKey);
      const itemId = id ? entry(element, id) : undefined;
      return new CockpitChipItem(
        typeof label === 'string'
          ? label
          : label === undefined || label === null
            ? ''
            : String(label),
        entry(element, valueKey),
        itemId === undefined || itemId === null ? undefined : String(itemId),
      );
    });
  }
}
