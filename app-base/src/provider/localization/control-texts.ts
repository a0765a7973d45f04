import type { Locale as ControlTexts } from 'antd-mobile/es/locales/base';
import type { Locale } from '../../models/locale';

/** antd-mobile's texts of its own controls, by language; loaded when a language is first shown. */
const byLanguage: Record<string, () => Promise<{ default: ControlTexts }>> = {
  ar: () => import('antd-mobile/es/locales/ar-SA'),
  en: () => import('antd-mobile/es/locales/en-US'),
  es: () => import('antd-mobile/es/locales/es-ES'),
  id: () => import('antd-mobile/es/locales/id-ID'),
  th: () => import('antd-mobile/es/locales/th-TH'),
  vi: () => import('antd-mobile/es/locales/vi-VN'),
  zh: () => import('antd-mobile/es/locales/zh-CN'),
};

/** The control texts of a language; English for a language antd-mobile does not know. */
export async function loadControlTexts(locale: Locale): Promise<ControlTexts> {
  const load = byLanguage[locale.languageCode] ?? byLanguage.en;
  return (await load()).default;
}

export type { ControlTexts };

const rightToLeft = new Set(['ar', 'fa', 'he', 'ur', 'ckb']);

/** The text direction of a language. */
export function textDirectionOf(locale: Locale): 'rtl' | 'ltr' {
  return rightToLeft.has(locale.languageCode) ? 'rtl' : 'ltr';
}
