import { useState, type RefObject } from 'react';
import { AppLog, ScanUtils, useLoad } from '@pavo/app-base';
import { getData, getDeliveryHistory, searchArticlePath } from '../api/ime-query';
import { ImePageModel, searchedText, type DeliveryEntry } from '../models/ime-query-models';
import { accountDifference } from '../utils/account-zone';
import { trackQuery } from '../utils/ime-analytics';

const tips = new ImePageModel('');

/** The moves of the article a search found; none without an id (or without a search). */
function lookUpMoves(found: { code: string; articleId: string } | null) {
  if (!found) return Promise.resolve<DeliveryEntry[]>([]);
  return getDeliveryHistory(found.articleId).catch((error: unknown) => {
    AppLog.logError(error, { tag: 'getArticleHistoryRecord' });
    throw error;
  });
}

/**
 * The state of the product query: the field's text, the search of it (a text of five characters
 * or more, searched once until it changes) and the found article's moves. While a search is on
 * its way the body keeps what it showed; a reply for an earlier text is dropped. Requests are
 * not cancelled. A scan fills the field and takes the focus from `field`.
 */
export function useImeBatchQuery(hasAuth: boolean, field: RefObject<HTMLInputElement | null>) {
  const [zone] = useState(accountDifference);
  const [code, setCode] = useState('');
  const searched = searchedText(code);
  const search = useLoad(searched, (text) => {
    if (text === null) return Promise.resolve(tips);
    trackQuery('输入查询');
    return getData(text, searchArticlePath, hasAuth);
  });
  const model =
    searched === null ? tips : search.state === 'done' ? search.data : (search.lastData ?? tips);

  const articleId = search.state === 'done' ? search.data.data?.articleId : undefined;
  const moves = useLoad(searched && articleId ? { code: searched, articleId } : null, lookUpMoves);

  const scan = async () => {
    trackQuery('扫码查询');
    const scanned = await ScanUtils.getScanCode();
    setCode(scanned ?? '');
    field.current?.blur();
  };

  return {
    zone,
    code,
    model,
    history: moves.state === 'done' ? moves.data : [],
    change: setCode,
    scan,
  };
}
