import { format } from 'date-fns';

/**
 * The watermark of the report tables: four spaces, the name, a line break, today as "yyyyMMdd".
 * An analysis screen sets it when its query properties have loaded; its tables draw it.
 */
export const ReportWaterMark = {
  text: '',

  configure(name: string): void {
    ReportWaterMark.text = `    ${name}\n${format(new Date(), 'yyyyMMdd')}`;
  },
};
