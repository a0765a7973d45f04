/*
 * Lays out the product query: a search bar on top and one of several bodies below. The state hook
 * owns the text, the search outcome and the moves; this component only passes typing, clearing and
 * scanning to it and draws what comes back. The same component serves both query routes, which
 * differ in the flag given to the hook.
 */
import { useRef, type ReactNode } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { AppWindow, NoRelatedRecords, useIsDarkMode, useLocalizations } from '@pavo/app-base';
import { ImeInfoCard } from '../../components/ime-info-card';
import { ImeQueryTips } from '../../components/ime-query-tips';
import { ImeSaleAppBar } from '../../components/sale-parts';
import { useImeBatchQuery } from '../../state/ime-batch-query-state';
import { imeImage } from '../../utils/ime-images';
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
  // The ref is shared: the input below fills it and the hook receives it, so the hook can reach
  // the element itself.
  const field = useRef<HTMLInputElement>(null);
  const { zone, code, model, history, change, scan } = useImeBatchQuery(hasAuth, field);
  const unit = AppWindow.sharedInstance.a;

  let body: ReactNode = null;
  // The order matters, because the empty message is also not null and would otherwise show the
  // placeholder. Any other message, be it not found or a failure, gives the same placeholder
  // without its text. A null message with a record shows the card; with neither, the body stays
  // empty.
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

  // The clear button goes through the same `change` as typing, with an empty text, and is drawn
  // only while there is something to clear.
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
  // The service may still refuse such a query; the screen then shows the placeholder as for an
  // unknown code.
  return <ImeBatchQuery hasAuth={false} />;
}
