/** Deprecated language codes and their current ones. */
const deprecatedLanguages: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

/** Deprecated region codes and their current ones. */
const deprecatedRegions: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/**
 * A language with an optional country (and script). The codes are kept in their canonical
 * form: deprecated codes such as language "in" or country "BU" read as "id" and "MM".
 */
export class Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = deprecatedLanguages[languageCode] ?? languageCode;
    this.countryCode = countryCode ? (deprecatedRegions[countryCode] ?? countryCode) : undefined;
    this.scriptCode = scriptCode || undefined;
  }

  /** "zh_CN", "zh-CN" or "zh": the first part is the language, the last (if any) the country. */
  static parse(name: string): Locale {
    const parts = name.split(/[_-]/).filter(Boolean);
    const language = parts[0] ?? '';
    if (parts.length === 1) return new Locale(language);
    if (parts.length === 2) return new Locale(language, parts[1]);
    return new Locale(language, parts[parts.length - 1], parts[1]);
  }

  /** Same language, script and country. */
  equals(other: Locale | null | undefined): boolean {
    return (
      !!other &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode &&
      other.scriptCode === this.scriptCode
    );
  }

  /** "zh-CN": language and country joined by "-" (the form of the locale tables and headers). */
  get tag(): string {
    return `${this.languageCode}-${this.countryCode ?? ''}`;
  }

  /** "zh_CN". */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}
