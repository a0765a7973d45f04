import { debugPrint } from '@pavo/app-base';

/** Standard decimal parsing: an optional sign, digits, an optional fraction and exponent. */
function parsesAsNumber(text: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim());
}

/**
 * A short decimal number in a text field: at most `integerLimit` characters before the point (a
 * minus sign not counted) and `fractionLimit` after it. A refused edit keeps the previous text.
 */
export class VisitTextInputNumberFormatter {
  constructor(
    readonly allowedCharacters: RegExp,
    readonly integerLimit: number,
    readonly fractionLimit: number,
  ) {}

  formatEditUpdate(previous: string, next: string): string {
    if (next === '') return '';
    const pattern = new RegExp(this.allowedCharacters.source, this.allowedCharacters.flags);
    if (!pattern.test(next)) return previous;
    debugPrint(`input ${previous} / ${next}`);
    if (next.startsWith('.')) return previous;
    if (next.split('.').length > 2) return previous;
    const point = next.indexOf('.');
    const integerPart = point < 0 ? next : next.slice(0, point);
    const fractionPart = point < 0 ? '' : next.slice(point + 1);
    if (!parsesAsNumber(integerPart)) return previous;
    if (fractionPart !== '' && !parsesAsNumber(fractionPart)) return previous;
    if (integerPart.startsWith('0') && integerPart.length > 1) return previous;
    if (integerPart.startsWith('-0') && integerPart.length > 2) return previous;
    const digits = integerPart.includes('-') ? integerPart.slice(1) : integerPart;
    if (digits.length > this.integerLimit) return previous;
    if (fractionPart.length > this.fractionLimit) return previous;
    return next;
  }

  /** The formatter as a text field's input filter. */
  get asFormatter(): (previous: string, next: string) => string {
    return (previous, next) => this.formatEditUpdate(previous, next);
  }
}
