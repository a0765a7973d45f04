import { useRef, useState, type ReactNode } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import {
  AnalyticsTracker,
  AppConfigurations,
  AppLog,
  AppWindow,
  GlobalData,
  NoRelatedRecords,
  ScanUtils,
  TimezoneUtils,
  useIsDarkMode,
  useLocalizations,
} from '@pavo/app-base';
import { imeAddress } from '../../api/ime-request';
import { imeImage } from '../../ime-images';
import { ImeTheme } from '../../models/ime-models';
import { ImeSaleAppBar } from '../sale/sale-parts';
import { useMounted } from '../sale/sale-screen-state';
import {
  getData,
  getDeliveryHistory,
  ImePageModel,
  searchArticlePath,
  type DeliveryEntry,
  type ImeInfo,
} from './ime-query-search';
import '../../imei.css';
import './query.css';

/** The query's click event ("输入查询" or "扫码查询") for the work and guide editions. */
function trackQuery(element: '输入查询' | '扫码查询'): void {
  const client = AppConfigurations.of('app-base').requestClient;
  if (client === 'PAVO_APP')
    AnalyticsTracker.track('click_button_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '商品查询',
      element_content_pavowork: element,
    });
  else if (client === 'PAVO_GUIDE_APP')
    AnalyticsTracker.track('click_button_pavoretail', {
      system: 'Pavo导购',
      development_mode: '原生',
      page_title_pavoretail: '商品查询',
      element_content_pavoretail: element,
    });
}

/** The account's time-zone difference as text; null without an account or a difference. */
function accountDifference(): string | null {
  const difference = GlobalData.accountInfoModel?.timeZoneDifference;
  return difference === undefined || difference === null ? null : String(difference);
}

/**
 * A server date as shown: local time when the account has a difference, else as received;
 * "-" for none, `unreadable` for a date that cannot be converted.
 */
function shownDate(date: string | null | undefined, zone: string | null, unreadable: string) {
  if (date === undefined || date === null || date === '') return '-';
  if (zone === null || zone === '') return date;
  return TimezoneUtils.convertOneExactDateToLocal(date, zone) ?? unreadable;
}

const entryText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The start-up tips: the picture (dimmed in dark mode) above "扫一扫" / "或输入物品编码查询". */
export function ImeQueryTips() {
  const l10n = useLocalizations();
  const isDarkMode = useIsDarkMode();
  const [unit] = useState(() => AppWindow.sharedInstance.a);
  return (
    <div className="ime-query-tips">
      <img
        src={imeImage('images/query_tips.png')}
        alt=""
        width={18.33 * unit}
        style={{ opacity: isDarkMode ? 0.3 : 1 }}
      />
      <div className="ime-query-tips-text" style={{ fontSize: 2.67 * unit }}>
        {l10n.localizedValueForKey('扫一扫\n或输入物品编码查询')}
      </div>
    </div>
  );
}

/** One move of the history, with its dot on the time line (the first one larger, in accent). */
function DeliveryItem({
  entry,
  first,
  zone,
}: {
  entry: DeliveryEntry;
  first: boolean;
  zone: string | null;
}) {
  const l10n = useLocalizations();
  const unit = AppWindow.sharedInstance.a;
  const from = entryText(entry.fromDepotName);
  const to = entryText(entry.toDepotName);
  const dot = (first ? 1.33 : 1) * unit;
  const small = { fontSize: ImeTheme.smallFontSize };
  return (
    <li className={first ? 'ime-delivery-item ime-delivery-item--first' : 'ime-delivery-item'}>
      <span className="ime-delivery-line" aria-hidden />
      <span
        className="ime-delivery-dot"
        aria-hidden
        style={{ width: dot, height: dot, left: -dot / 2 }}
      />
      <div className="ime-delivery-emphasis">
        <span className="ime-delivery-type">{entryText(entry.type)}</span>{' '}
        <span style={small}>{entryText(entry.operatorName)}</span>
      </div>
      <div className="ime-delivery-date" style={small}>
        {shownDate(entryText(entry.createdDate), zone, '')}
      </div>
      <div className="ime-delivery-emphasis ime-delivery-depots" style={small}>
        {from === '' || to === '' ? `${from}${to}` : `${from} — ${to}`}
      </div>
      <div className="ime-delivery-emphasis">
        <span style={small}>{l10n.localizedValueForKey('备注：')}</span>
        <span className="ime-delivery-remarks">{entryText(entry.remarks)}</span>
      </div>
    </li>
  );
}

/** The result card: codes, where the article is and who verified it, and its moves. */
function ImeInfoCard({
  info,
  history,
  zone,
}: {
  info: ImeInfo;
  history: readonly DeliveryEntry[];
  zone: string | null;
}) {
  const l10n = useLocalizations();
  const text = (source: string) => l10n.localizedValueForKey(source);
  const unit = AppWindow.sharedInstance.a;
  const small = { fontSize: ImeTheme.smallFontSize };
  const codes: [string, string][] = [
    ['串码1', info.ime],
    ['SN码', info.vexaIotSn],
    ['串码2', info.ime2],
    ['MEID', info.meid],
    ['箱号', info.boxIme],
  ];
  const details: [string, string][] = [
    ['当前位置', info.depotName],
    ['所属渠道商', info.distributorName],
    ['上级渠道商', info.parentDistributorName],
    ['工厂保卡日期', shownDate(info.retailDate, zone, '-')],
    ['核销时间', shownDate(info.verifyDate, zone, '-')],
    ['核销人', info.verifyEmployeeName],
    ['备注', info.remarks],
  ];
  const divider = <div className="ime-query-divider" style={{ height: 2 * unit }} />;
  return (
    <article className="ime-query-card" style={{ borderRadius: 1.33 * unit }}>
      <h2 className="ime-query-title" style={{ fontSize: ImeTheme.defaultFontSize }}>
        {info.productName}
      </h2>
      {codes.map(([label, value]) =>
        value === '' ? null : (
          <div key={label} className="ime-query-row ime-query-code">
            <span style={small}>{text(label)}</span>
            <span style={{ fontSize: 12 }}>{value}</span>
          </div>
        ),
      )}
      {divider}
      {details.map(([label, value]) => (
        <div key={label} className="ime-query-row ime-query-detail" style={small}>
          <span>{text(label)}</span>
          <span className="ime-query-detail-value">{value === '' ? '-' : value}</span>
        </div>
      ))}
      {divider}
      <h3 className="ime-query-history-title" style={{ fontSize: ImeTheme.defaultFontSize }}>
        {text('流转历史')}
      </h3>
      <ol className="ime-delivery-list">
        {history.map((entry, index) => (
          <DeliveryItem key={index} entry={entry} first={index === 0} zone={zone} />
        ))}
      </ol>
    </article>
  );
}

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
