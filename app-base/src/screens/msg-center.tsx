import { useRedraw } from '../provider/state/use-redraw';
import { format } from 'date-fns';
import { memo, Suspense, useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { useMountEffect } from '../components/use-mount-effect';
import { MqttSdkPlugin, MsgDetail, msgStatusRead, type MsgItem } from '@pavo/mqtt_sdk_plugin';
import { isInteger } from '@pavo/platform';
import { BackNavBar } from '../components/back-nav-bar';
import { LazyPullToRefresh } from '../components/lazy/lazy-antd';
import { isAtScrollEnd, type ScrollEndRule } from '../components/paged-list/scroll-end';
import { NetworkErrorReload } from '../components/network-error-reload';
import { NoRelatedRecords } from '../components/no-related-records';
import { RedPoint } from '../components/painters/red-point';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import {
  rowPlacementStyle,
  VirtualRowList,
  type RowPlacement,
} from '../components/virtual-row-list';
import { AppEventBus } from '../event/app-event-bus';
import {
  LocalizationsManager,
  useLocalizations,
} from '../provider/localization/localizations-manager';
import { AccountState } from '../provider/state/account-state';
import { useIsDarkMode } from '../provider/theme/theme-provider';
import { AppWindow } from '../utils/helpers/app-window';
import { AppLog } from '../utils/log/app-log';
import {
  messagePlatformGateway,
  MqttUtils,
  MsgRefreshEvent,
} from '../utils/message-centre/mqtt-utils';
import { OpenPagesUtils } from '../utils/pages/open-pages-utils';
import './msg-center.css';

/** Messages per page. */
export const msgCenterPageSize = 10;

/** How close to the end of the list (pixels) a pull-up asks for the next page. */
const loadMoreDistance = 250;
/** The next page is asked within that distance of the list's end, or while it is pulled past it. */
const messageListEnd: ScrollEndRule = { within: loadMoreDistance, pastEnd: true };

/** A card's height with its gap above before it is measured: a content of three lines. */
const estimatedCardHeight = 190;

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

type LoadMoreState = 'idle' | 'loading' | 'failed' | 'noMore';

function logFailure(error: unknown, tag: string): void {
  AppLog.logError(error, { tag });
}

/**
 * The pages of the account's messages. A reload replaces the list with page 1, a load-more
 * appends the next page. A failed request changes nothing (the page number included), so the
 * next pull asks for the same page again.
 */
export function useMessagePages(accountId: string) {
  const pageNo = useRef(1);
  const [msgList, setMsgList] = useState<MsgItem[]>([]);
  const [isFirstLoad, setFirstLoad] = useState(true);
  // The first load failed: the page offers a reload instead of staying blank.
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  const [loadMore, setLoadMore] = useState<LoadMoreState>('idle');
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [lastRefresh, setLastRefresh] = useState<Date | null>(null);
  const loadingMore = useRef(false);
  // Replies of requests overtaken by a later reload are dropped.
  const generation = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Loads page 1 (replacing the list) or, with `more`, the next page; false when it failed. */
  async function requestData(more: boolean): Promise<boolean> {
    const previous = pageNo.current;
    const page = more ? previous + 1 : 1;
    const ownGeneration = more ? generation.current : ++generation.current;
    pageNo.current = page;
    let detail: MsgDetail;
    try {
      const data = await MqttSdkPlugin.sharedInstance.getMsgList(
        page,
        msgCenterPageSize,
        false,
        accountId,
        messagePlatformGateway(),
      );
      // The platform gives no data for a reply other than 200: the page did not load, which the
      // list shows as a failure rather than as an account without messages.
      if (data === undefined) throw new Error('The message platform answered without a page');
      detail = MsgDetail.fromJson(data);
    } catch (error) {
      if (ownGeneration === generation.current) pageNo.current = previous;
      logFailure(error, 'MsgCenter.requestData');
      if (!more && mounted.current) setFirstLoadFailed(true);
      return false;
    }
    if (ownGeneration !== generation.current || !mounted.current) return true;
    const total = detail.totalResults ?? 0;
    setLoadMore(page * msgCenterPageSize < total ? 'idle' : 'noMore');
    const items = detail.list ?? [];
    setMsgList((list) => (more ? [...list, ...items] : items));
    setFirstLoad(false);
    setFirstLoadFailed(false);
    return true;
  }

  /** The first load again, after it failed. */
  function retryFirstLoad(): void {
    setFirstLoadFailed(false);
    void requestData(false);
  }

  async function refresh(): Promise<void> {
    const done = await requestData(false);
    if (!mounted.current) return;
    setRefreshFailed(!done);
    if (done) setLastRefresh(new Date());
  }

  async function pullUp(): Promise<void> {
    if (loadingMore.current || loadMore === 'noMore') return;
    loadingMore.current = true;
    setLoadMore('loading');
    const done = await requestData(true);
    loadingMore.current = false;
    if (!done && mounted.current) setLoadMore('failed');
  }

  return {
    msgList,
    isFirstLoad,
    firstLoadFailed,
    retryFirstLoad,
    loadMore,
    refreshFailed,
    lastRefresh,
    requestData,
    refresh,
    pullUp,
  };
}

const clock = (time: Date | null) => (time ? format(time, 'HH:mm:ss') : '--');

/**
 * The message centre's list: all messages of the signed-in account, ten to a page, with
 * pull-to-refresh and load-more. A tap on a card marks the message read and opens its link;
 * the title shows the account's unread total.
 */
export function MsgCenter() {
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const [accountId] = useState(() => AccountState.accountInfoModel?.accountId ?? '');
  const pages = useMessagePages(accountId);
  const rebuild = useRedraw();

  useMountEffect(() => {
    void pages.requestData(false);
    return AppEventBus.eventBus.on(MsgRefreshEvent, () => {
      MqttUtils.getUnreadCount(AccountState.accountInfoModel?.accountId ?? '').then(
        () => rebuild(),
        (error: unknown) => logFailure(error, 'MsgCenter.getUnreadCount'),
      );
    });
  });

  const readMsg = async (item: MsgItem) => {
    if (!isInteger(item.id))
      throw new TypeError(`The message id ${String(item.id)} is not an integer`);
    if ((await MqttSdkPlugin.sharedInstance.batchRead(String(item.id))) !== true) return;
    item.status = msgStatusRead;
    rebuild();
    AppEventBus.sendEvent(new MsgRefreshEvent());
  };

  const openMessage = (item: MsgItem) => {
    readMsg(item).catch((error: unknown) => logFailure(error, 'MsgCenter.readMsg'));
    OpenPagesUtils.openPage(item.url, { outside: true }).catch((error: unknown) =>
      logFailure(error, 'MsgCenter.openDetail'),
    );
  };
  // One tap handler for every card, so that a card drawn before stays as it is when the list
  // grows or scrolls.
  const latest = useRef({ list: pages.msgList, openMessage });
  useEffect(() => {
    latest.current = { list: pages.msgList, openMessage };
  });
  const onTapCard = useCallback((index: number) => {
    const { list, openMessage } = latest.current;
    if (list[index]) openMessage(list[index]);
  }, []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    if (isAtScrollEnd(list, messageListEnd)) {
      void pages.pullUp();
    }
  };

  const total = MqttUtils.totalUnReadCount;
  const title = l10n.localizedValueForKey('消息中心');
  const u = AppWindow.a;

  return (
    <StatefulBaseScreen
      renderAppBar={() => (
        <BackNavBar className="msg-center__bar">
          <span className="msg-center__title" style={{ fontSize: 3 * u }}>
            {total === null ? title : `${title} (${total})`}
          </span>
        </BackNavBar>
      )}
      renderBody={() => (
        <div className={`msg-center${isDark ? ' msg-center--dark' : ''}`}>
          {pages.msgList.length === 0 && pages.isFirstLoad ? (
            pages.firstLoadFailed ? (
              <NetworkErrorReload reload={pages.retryFirstLoad} />
            ) : null
          ) : (
            <div className="msg-center__scroll" tabIndex={0} onScroll={onScroll}>
              <Suspense fallback={null}>
                <LazyPullToRefresh
                  onRefresh={pages.refresh}
                  completeDelay={800}
                  renderText={(status) => (
                    <span className="msg-center__pull">
                      <span>
                        {l10n.localizedValueForKey(pullText(status, pages.refreshFailed))}
                      </span>
                      <span className="msg-center__pull-info">
                        {`${l10n.localizedValueForKey('刷新于')} ${clock(pages.lastRefresh)}`}
                      </span>
                    </span>
                  )}
                >
                  {pages.msgList.length === 0 ? (
                    // Pulled down, an empty list loads again.
                    <div className="msg-center__empty">
                      <NoRelatedRecords />
                    </div>
                  ) : (
                    <>
                      <div role="list">
                        <VirtualRowList
                          count={pages.msgList.length}
                          estimateSize={() => estimatedCardHeight}
                          renderRow={(index, placement) => {
                            const item = pages.msgList[index];
                            return (
                              <MsgCard
                                item={item}
                                isRead={item.isRead}
                                languageCode={LocalizationsManager.locale.languageCode}
                                moreText={l10n.localizedValueForKey('查看详情')}
                                index={index}
                                count={pages.msgList.length}
                                onTap={onTapCard}
                                measureRef={placement.ref}
                                offset={placement.offset}
                              />
                            );
                          }}
                        />
                      </div>
                      <div className="msg-center__footer" role="status">
                        {l10n.localizedValueForKey(footerText(pages.loadMore))}
                      </div>
                    </>
                  )}
                </LazyPullToRefresh>
              </Suspense>
            </div>
          )}
        </div>
      )}
    />
  );
}

function pullText(status: PullStatus, refreshFailed: boolean): string {
  switch (status) {
    case 'pulling':
      return '下拉加载刷新';
    case 'canRelease':
      return '释放加载';
    case 'refreshing':
      return '正在加载...';
    default:
      return refreshFailed ? '刷新失败' : '刷新完成';
  }
}

function footerText(state: LoadMoreState): string {
  switch (state) {
    case 'loading':
      return '正在加载...';
    case 'failed':
      return '加载失败';
    case 'noMore':
      return '没有更多了';
    default:
      return '上拉加载更多';
  }
}

/**
 * One message: tag and time, the unread dot and title, the content, and "查看详情". Memoized on
 * plain values (the read state among them, since reading changes the item in place), so that
 * cards already drawn stay as they are while the list scrolls or grows.
 */
const MsgCard = memo(function MsgCard({
  item,
  isRead,
  languageCode,
  moreText,
  index,
  count,
  onTap,
  measureRef,
  offset,
}: {
  item: MsgItem;
  isRead: boolean;
  languageCode: string;
  moreText: string;
  index: number;
  /** The messages loaded: only the cards in view are drawn, each says where it stands. */
  count: number;
  onTap: (index: number) => void;
  /** The list's placement of the card, spread into plain values so that memoizing works. */
  measureRef: RowPlacement['ref'];
  offset: number | null;
}) {
  const u = AppWindow.a;
  const texts = item.textsFor(languageCode);
  const title = texts?.title ?? '';
  return (
    // The gap above a card is inside its row, so that the measured row holds it.
    <div
      ref={measureRef}
      data-index={index}
      className="msg-center__row"
      style={rowPlacementStyle(offset)}
    >
      <div
        role="listitem"
        aria-label={title}
        aria-posinset={index + 1}
        aria-setsize={count}
        className="msg-card"
        onClick={() => onTap(index)}
      >
        <div className="msg-card__row">
          <span className="msg-card__tag">{item.mailTag ?? ''}</span>
          <span className="msg-card__time">{item.sendTimeText}</span>
        </div>
        <div className="msg-card__divider" />
        <div className="msg-card__row msg-card__row--start">
          {isRead ? null : (
            <span className="msg-card__dot" data-testid="unread-dot">
              <RedPoint />
            </span>
          )}
          <span className="msg-card__title" style={{ maxWidth: 40 * u }}>
            {title}
          </span>
        </div>
        <p className="msg-card__content">{texts?.content ?? ''}</p>
        <div className="msg-card__divider" />
        <div className="msg-card__row">
          <span className="msg-card__more">{moreText}</span>
          <svg
            className="msg-card__arrow"
            aria-hidden="true"
            width="14"
            height="14"
            viewBox="0 0 14 14"
          >
            <path d="M5 2.5 9.5 7 5 11.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
          </svg>
        </div>
      </div>
    </div>
  );
});
