import { AppConfigurations, GlobalData, LocalizationsManager } from '@pavo/app-base';

/** "zh_CN": the language and country of the current locale. */
export function localeText(): string {
  const locale = LocalizationsManager.locale;
  return `${locale.languageCode}_${locale.countryCode ?? ''}`;
}

/**
 * The link that opens a web report of the cockpit: a full address as it is, any other under the
 * report pages' host; then the employee name and the locale, and, for an address without a
 * query of its own, "isHybridWebView=false".
 */
export function webReportLink(address: string | undefined): string {
  const base =
    address?.startsWith('http') === true
      ? address
      : `${AppConfigurations.of('app-home-page').ReportH5Host}/${address ?? ''}`;
  const employeeName = encodeURIComponent(GlobalData.accountInfoModel?.employeeName ?? '');
  const locale = encodeURIComponent(localeText());
  return base.includes('?')
    ? `${base}&employeeName=${employeeName}&localLang=${locale}`
    : `${base}?employeeName=${employeeName}&localLang=${locale}&isHybridWebView=false`;
}
