import { useRef, useState, type RefObject } from 'react';
import { AppLog, ScanUtils, useLocalizations } from '@pavo/app-base';
import { getData, getDeliveryHistory, searchArticlePath } from '../api/ime-query';
import { imeAddress } from '../api/ime-request';
import { ImePageModel, type DeliveryEntry } from '../models/ime-query-models';
import { accountDifference } from '../utils/account-zone';
import { trackQuery } from '../utils/ime-analytics';
import { useMounted } from './sale-screen-state';

/**
 * The state of the product query: the field's text, the outcome of the search for it and the
 * article's moves; a search runs at every change to a new text of five characters or more, and
 * only the reply for the text searched last is shown. A scan fills the field and takes the focus
 * from `field`.
 */
export function useImeBatchQuery(hasAuth: boolean, field: RefObject<HTMLInputElement | null>) {
  const l10n = useLocalizations();
  const text = (source: string) => l10n.localizedValueForKey(source);
  const mounted = useMounted();
  const [zone] = useState(accountDifference);
  const [code, setCode] = useState('');
  const [model, setModel] = useState(() => new ImePageModel(''));
  const [history, setHistory] = useState<DeliveryEntry[]>([]);
  const lastSearched = useRef<string | null>(null);

  // Only the reply for the text searched last is shown.
  const stillCurrent = (searched: string) => mounted.current && lastSearched.current === searched;

  const loadHistory = async (found: ImePageModel, searched: string) => {
    const articleId = found.data?.articleId;
    if (!articleId) return;
    try {
      const entries = await getDeliveryHistory(articleId);
      if (stillCurrent(searched)) setHistory(entries);
    } catch (error) {
      AppLog.logError(error, { tag: 'getArticleHistoryRecord' });
    }
  };

  const search = async (searched: string) => {
    if (searched === lastSearched.current) return;
    lastSearched.current = searched;
    if (searched.length <= 4) {
      setModel(new ImePageModel(''));
      return;
    }
    trackQuery('输入查询');
    setHistory([]);
    let url: string;
    try {
      url = imeAddress(searchArticlePath);
    } catch (error) {
      AppLog.logError(error, { tag: 'searchArticle' });
      setModel(new ImePageModel(text('串码未找到')));
      return;
    }
    const found = await getData(searched, url, hasAuth);
    if (!stillCurrent(searched)) return;
    setModel(found);
    void loadHistory(found, searched);
  };

  const change = (value: string) => {
    setCode(value);
    if (value === '') {
      lastSearched.current = null;
      setModel(new ImePageModel(''));
      return;
    }
    void search(value);
  };

  const scan = async () => {
    trackQuery('扫码查询');
    const scanned = await ScanUtils.getScanCode();
    if (!mounted.current) return;
    change(scanned ?? '');
    field.current?.blur();
  };

  return { zone, code, model, history, change, scan };
}
