import arSA from 'antd-mobile/es/locales/ar-SA';
import enUS from 'antd-mobile/es/locales/en-US';
import esES from 'antd-mobile/es/locales/es-ES';
import idID from 'antd-mobile/es/locales/id-ID';
import thTH from 'antd-mobile/es/locales/th-TH';
import viVN from 'antd-mobile/es/locales/vi-VN';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { Locale } from './locale';

type ControlTexts = typeof enUS;

/** The texts antd-mobile's controls carry, by language; English for a language it does not know. */
const byLanguage: Record<string, ControlTexts> = {
  ar: arSA,
  en: enUS,
  es: esES,
  id: idID,
  th: thTH,
  vi: viVN,
  zh: zhCN,
};

export function controlTextsFor(locale: Locale): ControlTexts {
  return byLanguage[locale.languageCode] ?? enUS;
}

const rightToLeft = new Set(['ar', 'fa', 'he', 'ur', 'ckb']);

/** The text direction of a language. */
export function textDirectionOf(locale: Locale): 'rtl' | 'ltr' {
  return rightToLeft.has(locale.languageCode) ? 'rtl' : 'ltr';
}
