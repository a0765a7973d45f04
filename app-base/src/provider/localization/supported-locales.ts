import { AppConfigurations } from '../../config/app-configurations';
import type { Locale } from '../../models/locale';

/** The locales the app offers, in their order; read anew from the "app-base" configuration. */
export function supportedLocales(): readonly Locale[] {
  return AppConfigurations.of('app-base').supportedLocales;
}
