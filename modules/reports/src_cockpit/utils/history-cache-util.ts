import { debugPrint } from '@pavo/app-base';
import { StorageUtil } from './storage-util';

/** An organisation as the search replies give it; kept in the history exactly as received. */
export type OfficeItem = Record<string, unknown>;

const maxEntries = 20;

function isOffice(value: unknown): value is OfficeItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored history, oldest first; null when nothing is stored or the text is not a JSON array. */
async function readStored(): Promise<OfficeItem[] | null> {
  const text = await StorageUtil.getString(HistoryCacheUtil.searchHistory);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isOffice) : null;
  } catch {
    return null;
  }
}

/**
 * The organisations chosen from the search, per account: at most 20, oldest first, no two with
 * the same "id", under the key `searchHistory` of the preferences.
 */
export class HistoryCacheUtil {
  /** The preferences key of the signed-in account's history, set by the search page. */
  static searchHistory = 'HISTORY';

  /** The history's key of an account: "HISTORY_<companyName>_<accountId>". */
  static keyFor(companyName: string | undefined, accountId: string | undefined): string {
    return `HISTORY_${companyName ?? ''}_${accountId ?? ''}`;
  }

  /** The stored history, oldest first; empty when nothing readable is stored. */
  static async getHistoryList(): Promise<OfficeItem[]> {
    return (await readStored()) ?? [];
  }

  /** Adds `item` at the end unless an entry has its id; the oldest goes when 20 are kept. */
  static async setHistoryData(item: OfficeItem): Promise<void> {
    const list = await readStored();
    if (list === null) {
      await StorageUtil.setString(HistoryCacheUtil.searchHistory, JSON.stringify([item]));
      return;
    }
    if (list.some((entry) => entry.id === item.id)) return;
    if (list.length >= maxEntries) list.splice(0, list.length - maxEntries + 1);
    list.push(item);
    await StorageUtil.setString(HistoryCacheUtil.searchHistory, JSON.stringify(list));
  }

  /** Removes the first entry with the id of `item`. */
  static async removeHistoryItem(item: OfficeItem): Promise<void> {
    const list = await readStored();
    if (list === null) {
      debugPrint('search history: nothing readable to remove from');
      return;
    }
    const index = list.findIndex((entry) => entry.id === item.id);
    if (index < 0) return;
    list.splice(index, 1);
    await StorageUtil.setString(HistoryCacheUtil.searchHistory, JSON.stringify(list));
  }

  static async removeHistoryList(): Promise<void> {
    await StorageUtil.remove(HistoryCacheUtil.searchHistory);
  }
}
