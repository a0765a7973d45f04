import { useRef, useState, type ReactNode } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import {
  AppLog,
  AppWindow,
  NoRelatedRecords,
  ScanUtils,
  useIsDarkMode,
  useLocalizations,
} from '@pavo/app-base';
import { imeAddress } from '../../api/ime-request';
import { imeImage } from '../../utils/ime-images';
import { ImeSaleAppBar } from '../../components/sale-parts';
import { useMounted } from '../../state/sale-screen-state';
import { getData, getDeliveryHistory, searchArticlePath } from '../../api/ime-query';
import { ImePageModel, type DeliveryEntry } from '../../models/ime-query-models';
import { accountDifference } from '../../utils/account-zone';
import { trackQuery } from '../../utils/ime-analytics';
import { ImeQueryTips } from '../../components/ime-query-tips';
import { ImeInfoCard } from '../../components/ime-info-card';
import '../../imei.css';
import './query.css';

/**
 * The product query "商品查询": one code typed or scanned into the app bar's field, searched at
 * every change to a new text of five characters or more; `hasAuth` goes out as "auth".
 */
export function ImeBatchQuery({ hasAuth = true }: { hasAuth?: boolean }) {
  const l10n = useLocalizations();
  const text = (source: string) => l10n.localizedValueForKey(source);
  const isDarkMode = useIsDarkMode();
  const mounted = useMounted();
  const [zone] = useState(accountDifference);
  const [code, setCode] = useState('');
  const [model, setModel] = useState(() => new ImePageModel(''));
  const [history, setHistory] = useState<DeliveryEntry[]>([]);
  const lastSearched = useRef<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const unit = AppWindow.sharedInstance.a;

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

  let body: ReactNode = null;
  if (model.message === '') body = <ImeQueryTips />;
  else if (model.message !== null) body = <NoRelatedRecords />;
  else if (model.data)
    body = (
      <div
        className="ime-query-frame"
        style={{ padding: `${2.5 * unit}px ${2.67 * unit}px ${2.5 * unit}px ${2.83 * unit}px` }}
      >
        <ImeInfoCard info={model.data} history={history} zone={zone} />
      </div>
    );

  return (
    <div className="ime-query-screen">
      <div className={isDarkMode ? 'ime-query-bar ime-query-bar--dark' : 'ime-query-bar'}>
        <ImeSaleAppBar title="商品查询" />
        <div className="ime-query-search" style={{ height: 7 * unit }}>
          <label className="ime-query-field">
            <img src={imeImage('images/find.png')} alt="" width={16} height={16} />
            <input
              ref={field}
              type="text"
              value={code}
              placeholder={text('请输入物品编码')}
              style={{ fontSize: 2.67 * unit }}
              onChange={(event) => change(event.target.value)}
            />
            {code === '' ? null : (
              <button
                type="button"
                className="ime-query-clear"
                aria-label={text('清除')}
                onClick={() => change('')}
              >
                <CloseCircleFill />
              </button>
            )}
          </label>
          <button
            type="button"
            className="ime-query-scan"
            aria-label={text('扫一扫')}
            onClick={() => void scan()}
          >
            <img
              src={imeImage('images/scan_query.png')}
              alt=""
              width={3 * unit}
              height={3 * unit}
            />
          </button>
        </div>
      </div>
      <div className="ime-query-body">{body}</div>
    </div>
  );
}

/** The same query with "auth" false: the service answers without the user's permission control. */
export function ImeBatchQueryWithoutPermissionControlView() {
  return <ImeBatchQuery hasAuth={false} />;
}
