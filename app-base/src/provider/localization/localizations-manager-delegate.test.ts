/*
 * Resolves requested locales against the ten supported ones of the test configuration and checks
 * which locales the delegate accepts. The list comes from the registered configurations, so
 * registration runs before the cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Locale } from '../../models/locale';
import { LocalizationsManagerDelegate, resolveLocale } from './localizations-manager-delegate';
import { supportedLocales } from './supported-locales';
import { registerTestConfigurations } from './test-configurations';

beforeAll(() => registerTestConfigurations());

describe('resolveLocale', () => {
  // ar_SA has no exact entry, so ar_AE, the first Arabic one, is taken; en_CN stops at zh_CN,
  // whose country matches before the list reaches en_US.
  it.each([
    ['en_US', 'en_US'],
    ['ar_IQ', 'ar_IQ'], // the exact entry first, so Kurdish readers get Kurdish texts
    ['ar_SA', 'ar_AE'],
    ['en_CN', 'zh_CN'], // the earlier entry matches by country
    ['en_GB', 'en_US'],
    ['es_MX', 'es_CL'],
    ['in_ID', 'id_ID'], // deprecated codes read as their current ones
    ['my_BU', 'my_MM'],
    ['fr_FR', 'zh_CN'],
  ])('resolves %s to %s', (requested, expected) => {
    expect(resolveLocale(Locale.parse(requested), supportedLocales()).toString()).toBe(expected);
  });

  it('resolves no requested locale to the first supported one', () => {
    expect(resolveLocale(null, supportedLocales()).toString()).toBe('zh_CN');
  });
});

describe('LocalizationsManagerDelegate', () => {
  it('supports exactly the supported locales', () => {
    const delegate = new LocalizationsManagerDelegate();
    expect(delegate.isSupported(Locale.parse('ar_IQ'))).toBe(true);
    // Equality needs language, script and country alike, so the language en_US shares with en_GB
    // is not enough here.
    expect(delegate.isSupported(Locale.parse('en_GB'))).toBe(false);
    expect(delegate.isSupported(Locale.parse('zh'))).toBe(false);
    expect(String(delegate)).toBe('LocalizationsManager.delegate()');
  });
});
