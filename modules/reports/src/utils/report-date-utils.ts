import { TimezoneUtils } from '@pavo/app-base';
import { format } from 'date-fns';

/** The default dates of the analysis reports, as local "yyyy-MM-dd" texts. */
export class ReportDateUtils {
  /** From the first of the current month to today: "2024-03-01 - 2024-03-05". */
  static getCurrentDateRange(): string {
    const today = TimezoneUtils.deviceDate();
    return `${format(today, 'yyyy-MM')}-01 - ${format(today, 'yyyy-MM-dd')}`;
  }

  /** Today: "2024-03-05". */
  static getDefaultDate(): string {
    return format(TimezoneUtils.deviceDate(), 'yyyy-MM-dd');
  }
}
