import { useRef, useState } from 'react';
import { AppLog, GlobalData, useBuildContext, useMountEffect } from '@pavo/app-base';
import { searchOffices } from '../api/cockpit-requests';
import { HistoryCacheUtil, type OfficeItem } from '../utils/history-cache-util';

/**
 * The organisation search's state: the typed text, the offices found for it (only the reply for
 * the text in the field is shown), and the account's history of chosen offices with the one
 * whose delete badge shows.
 */
export function useOfficeSearch() {
  const { navigator } = useBuildContext();
  const [text, setText] = useState('');
  const [results, setResults] = useState<OfficeItem[] | null>(null);
  const [history, setHistory] = useState<OfficeItem[] | null>(null);
  const [badgeIndex, setBadgeIndex] = useState<number | null>(null);
  const queryText = useRef<string | null>(null);
  const lastQueriedText = useRef<string | null>(null);
  const mounted = useRef(true);

  const initHistoryData = async () => {
    const list = await HistoryCacheUtil.getHistoryList();
    if (mounted.current) setHistory([...list].reverse());
  };

  useMountEffect(() => {
    mounted.current = true;
    const account = GlobalData.accountInfoModel;
    HistoryCacheUtil.searchHistory = HistoryCacheUtil.keyFor(
      account?.companyName,
      account?.accountId,
    );
    initHistoryData().catch((error: unknown) => AppLog.logError(error, { tag: 'search history' }));
    return () => {
      mounted.current = false;
    };
  });

  const query = async (typed: string) => {
    if (typed === lastQueriedText.current) return;
    lastQueriedText.current = typed;
    const reply = await searchOffices(typed);
    // Only the reply for the text in the field now is shown, and only a list.
    if (!mounted.current || queryText.current !== typed || !Array.isArray(reply)) return;
    setResults(reply as OfficeItem[]);
  };

  const onChange = (value: string) => {
    setText(value);
    if (value === '') return;
    queryText.current = value;
    query(value).catch((error: unknown) =>
      AppLog.logError(String(error), { tag: 'office search' }),
    );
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
    await initHistoryData();
  };

  const clearHistory = async () => {
    await HistoryCacheUtil.removeHistoryList();
    await initHistoryData();
  };

  const removeChip = (office: OfficeItem) => {
    deleteChip(office).catch((error: unknown) => AppLog.logError(error, { tag: 'search history' }));
  };

  const emptyHistory = () => {
    clearHistory().catch((error: unknown) => AppLog.logError(error, { tag: 'search history' }));
  };

  return {
    text,
    results,
    history,
    badgeIndex,
    setBadgeIndex,
    onChange,
    choose,
    removeChip,
    emptyHistory,
  };
}
