import { useState } from 'react';
import { AppLog, GlobalData, useBuildContext, useLoad, useMountEffect } from '@pavo/app-base';
import { searchOffices } from '../api/cockpit-requests';
import { HistoryCacheUtil, type OfficeItem } from '../utils/history-cache-util';
import { useCockpitLoad } from './cockpit-load';

/**
 * The organisation search's state: the typed text, the offices found for it (only the reply for
 * the text in the field is shown), and the account's history of chosen offices with the one
 * whose delete badge shows.
 */
export function useOfficeSearch() {
  const { navigator } = useBuildContext();
  const [text, setText] = useState('');
  // The last text that was not empty: the same text typed again asks nothing.
  const [searched, setSearched] = useState<string | null>(null);
  const [badgeIndex, setBadgeIndex] = useState<number | null>(null);

  // Before the history's first load: the history is the account's.
  useMountEffect(() => {
    const account = GlobalData.accountInfoModel;
    HistoryCacheUtil.searchHistory = HistoryCacheUtil.keyFor(
      account?.companyName,
      account?.accountId,
    );
  });
  const history = useLoad(null, async () =>
    [...(await HistoryCacheUtil.getHistoryList())].reverse(),
  );
  // A reply that is not a list keeps the results shown.
  const search = useCockpitLoad(
    searched,
    // Each distinct text is asked even when the next one follows at once (no abort): a reply
    // for a text no longer in the field is dropped when it comes.
    async (typed) => {
      if (typed === null) return null;
      const reply = await searchOffices(typed);
      if (!Array.isArray(reply)) throw new Error('office search: not a list');
      return reply as OfficeItem[];
    },
    { tag: 'office search' },
  );

  const onChange = (value: string) => {
    setText(value);
    if (value !== '') setSearched(value);
  };

  const choose = (office: OfficeItem) => {
    HistoryCacheUtil.setHistoryData(office).catch((error: unknown) =>
      AppLog.logError(error, { tag: 'search history' }),
    );
    navigator.pop(office);
    AppLog.logInfo(office);
  };

  const deleteChip = async (office: OfficeItem) => {
    await HistoryCacheUtil.removeHistoryItem(office);
    setBadgeIndex(null);
    history.reload();
  };

  const clearHistory = async () => {
    await HistoryCacheUtil.removeHistoryList();
    history.reload();
  };

  const removeChip = (office: OfficeItem) => {
    deleteChip(office).catch((error: unknown) => AppLog.logError(error, { tag: 'search history' }));
  };

  const emptyHistory = () => {
    clearHistory().catch((error: unknown) => AppLog.logError(error, { tag: 'search history' }));
  };

  return {
    text,
    results: search.lastData ?? null,
    history: history.lastData ?? null,
    badgeIndex,
    setBadgeIndex,
    onChange,
    choose,
    removeChip,
    emptyHistory,
  };
}
