import { getPlatform } from '@pavo/platform';
import { differenceInDays, isValid } from 'date-fns';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import { debugPrint } from './debug-print';

/** Day files are kept while at most this many whole days have passed since their date began. */
const keptDays = 7;

const dayFileName = /^(\d{4})_(\d{2})_(\d{2})\.log$/;

/** The local midnight that starts the day of a day-file name, or null for any other name. */
export function dayFileDate(name: string): Date | null {
  const match = dayFileName.exec(name);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  const sameDay =
    isValid(date) &&
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day;
  return sameDay ? date : null;
}

export class LogOutPut {
  /**
   * Deletes the day files of the log folder whose date began more than seven whole days ago.
   * Entries that are not day files are left alone. A failure to list or delete is printed and
   * ends the pass; only a failure to make the log folder reaches the caller.
   */
  static async logClear(): Promise<void> {
    const folder = await FileManagerUtils.getLogPath();
    const files = getPlatform().fileSystem;
    try {
      const now = new Date();
      for (const entry of await files.readdir(folder)) {
        const date = dayFileDate(entry.name);
        if (!date) continue;
        if (differenceInDays(now, date) > keptDays) await files.remove(`${folder}/${entry.name}`);
      }
    } catch (error) {
      debugPrint('LogOutPut.logClear:', error);
    }
  }
}
