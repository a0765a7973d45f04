import type { Locale } from '../provider/localization/locale';

/** The user chose a language in the language sheet; `locale` is the chosen one (may be absent). */
export class LanguageChangeEvent {
  constructor(readonly locale: Locale | undefined) {}
}
