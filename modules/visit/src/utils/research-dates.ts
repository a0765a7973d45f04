import { parse } from 'date-fns';
import { LocalizationsManager, TimezoneUtils } from '@pavo/app-base';
import { VisitTimezone } from './visit-timezone';
import { monthDay, yearMonth } from './visit-week';

/** The current locale as a language tag ("zh-CN", "en"). */
function localeTag(): string {
  const { languageCode, countryCode } = LocalizationsManager.locale;
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

/** The local instant of a server-time "yyyy-MM-dd HH:mm:ss"; null for anything else. */
export function serverTimeToLocal(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const local = VisitTimezone.serverTextToLocal(value);
  if (!local) return null;
  return new Date(parse(local, 'yyyy-MM-dd HH:mm:ss', TimezoneUtils.deviceDate()).getTime());
}

/** A month in the current locale: "2026年12月", "Dec 2026". */
export function researchYearMonth(date: Date): string {
  return yearMonth(date, localeTag());
}

/** A day in the current locale: "12月27日", "Dec 27". */
export function researchMonthDay(date: Date): string {
  return monthDay(date, localeTag());
}
