type FieldType = 'string' | 'integer' | 'boolean';

const fieldTypes: [string, FieldType][] = [
  ['name', 'string'],
  ['type', 'integer'],
  ['status', 'boolean'],
  ['code', 'string'],
  ['accessUri', 'string'],
  ['image', 'string'],
  ['appId', 'string'],
  ['appType', 'string'],
  ['description', 'string'],
];

function hasType(value: unknown, type: FieldType): boolean {
  if (type === 'integer') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === type;
}

/** An entry of the account's touch points. */
export class TouchPointItem {
  /** The touch points of the loaded account. */
  static touchPoints: TouchPointItem[] = [];

  constructor(public code?: string) {}

  /** A present value of another type than its key's fails with a TypeError naming the key. */
  static fromJson(json: unknown): TouchPointItem {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('TouchPointItem: the entry is not an object');
    }
    const entry = json as Record<string, unknown>;
    for (const [key, type] of fieldTypes) {
      const value = entry[key];
      if (value !== undefined && value !== null && !hasType(value, type)) {
        throw new TypeError(`TouchPointItem: "${key}" must be a ${type}`);
      }
    }
    return new TouchPointItem((entry.code as string | null | undefined) ?? undefined);
  }

  static clearAllItems(): void {
    TouchPointItem.touchPoints = [];
  }
}
