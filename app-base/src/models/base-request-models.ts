/** One label of the account that the application centre picks applets and banners by. */
export class Label {
  constructor(
    readonly key: string,
    readonly value: string | null | undefined,
  ) {}

  toJson(): { key: string; value: string | null } {
    return { key: this.key, value: this.value ?? null };
  }
}

/** One tab of the applet centre: an applet group and the rows its icons need at four a row. */
export class ScrollTab {
  constructor(
    readonly name: string,
    readonly rowCount: number,
  ) {}
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`AdsInfoModel: "${key}" must be a text`);
  return value;
}

/** One advertisement of the splash screen. */
export class AdsInfoModel {
  constructor(
    readonly description?: string,
    /** The picture's address. */
    readonly url?: string,
    readonly link?: string,
    /** How long the picture is shown, in whole seconds. */
    readonly displayTime?: number,
  ) {}

  /** Null for an argument that is not an object; a mistyped field fails with a TypeError. */
  static fromJson(json: unknown): AdsInfoModel | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const map = json as Record<string, unknown>;
    const displayTime = map.displayTime;
    if (
      displayTime !== undefined &&
      displayTime !== null &&
      (typeof displayTime !== 'number' || !Number.isInteger(displayTime))
    ) {
      throw new TypeError('AdsInfoModel: "displayTime" must be a whole number');
    }
    return new AdsInfoModel(
      optionalText(map, 'description'),
      optionalText(map, 'url'),
      optionalText(map, 'link'),
      (displayTime as number | null | undefined) ?? undefined,
    );
  }
}
