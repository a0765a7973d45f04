import type { Locale } from '../models/locale';

/** The user chose a language in the language sheet; `locale` is the chosen one (may be absent). */
export class LanguageChangeEvent {
  constructor(readonly locale: Locale | undefined) {}
}
