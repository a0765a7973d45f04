import {
  useEffect,
  useEffectEvent,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import { useBuildContext, useListenable, useLocalizations } from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import nextTriangle from '../../../assets/icons/next-triangle.png';
import { PageController } from '../../components/page-controller';
import { useScrollEnd } from '../../components/use-scroll-end';
import { VisitAppBar } from '../../components/visit-app-bar';
import { VisitCupertinoDialog } from '../../components/visit-cupertino-dialog';
import { VisitKeepAlivePage } from '../../components/visit-keep-alive-page';
import { VisitLabelView } from '../../components/visit-label-view';
import { VisitProgress } from '../../components/visit-progress';
import { VisitSensorsData } from '../../utils/visit-sensors-data';
import { VisitTheme, themeGreen } from '../../components/visit-theme';
import { VisitStatefulPage } from '../../components/visit-stateful-page';
import { useVisitPageState } from '../../state/visit-page-state';
import { researchMonthDay, researchYearMonth, serverTimeToLocal } from '../../utils/research-dates';
import {
  progressNumbers,
  ResearchRecordState,
  type ResearchGroup,
  type ResearchListName,
} from '../../state/visit-research-record-state';
import { VisitResearchDetail } from './visit-research-detail';
import { VisitResearchSearch, VisitResearchSearchType } from './visit-research-search';

export interface VisitResearchRecordProps {
  /** Receives the unswept store the user tapped; the screen then closes. */
  onSelected?: (store: JsonMap) => void;
}

/** The earliest month the month wheel offers. */
const earliestMonth = new Date(2020, 2, 1);
const pageSwitchMs = 300;

/** A list that scrolls by itself and reports each arrival exactly at its end. */
function ResearchScrollList({
  label,
  onEnd,
  children,
}: {
  label: string;
  onEnd: () => void;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  useScrollEnd(scroller, onEnd);
  return (
    <div
      ref={scroller}
      role="list"
      aria-label={label}
      className="visit-research-list"
      style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
    >
      {children}
    </div>
  );
}

/**
 * Two full-width pages side by side: a finger swipes between them, `controller` moves them in
 * 300 ms; the pages report fractional positions while a finger drags.
 */
function ResearchPager({ controller, pages }: { controller: PageController; pages: ReactNode[] }) {
  useListenable(controller);
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  // A swipe that ends over an item is no tap on it.
  const swiped = useRef(false);
  const [offset, setOffset] = useState(0);
  const page = controller.settledPage;
  const width = () => frame.current?.clientWidth || 1;

  const finish = (dx: number) => {
    drag.current = null;
    swiped.current = true;
    setOffset(0);
    const target = Math.abs(dx) > width() / 4 ? page + (dx < 0 ? 1 : -1) : page;
    controller.settle(Math.min(pages.length - 1, Math.max(0, target)));
  };

  return (
    <div
      ref={frame}
      className="visit-research-pager"
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        swiped.current = false;
        drag.current = { x: event.clientX, y: event.clientY, horizontal: null };
      }}
      onClickCapture={(event) => {
        if (swiped.current) event.stopPropagation();
        swiped.current = false;
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (!start) return;
        const dx = event.clientX - start.x;
        const dy = event.clientY - start.y;
        if (start.horizontal === null && Math.max(Math.abs(dx), Math.abs(dy)) > 8)
          start.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!start.horizontal) return;
        const bounded = Math.max(-width(), Math.min(width(), dx));
        setOffset(bounded);
        controller.moveTo(Math.min(pages.length - 1, Math.max(0, page - bounded / width())));
      }}
      onPointerUp={(event) => {
        const start = drag.current;
        if (start?.horizontal) finish(event.clientX - start.x);
        else drag.current = null;
      }}
      onPointerCancel={() => {
        if (drag.current?.horizontal) finish(0);
        drag.current = null;
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: `${pages.length * 100}%`,
          transform: `translateX(calc(${(-100 * page) / pages.length}% + ${offset}px))`,
          transition: offset === 0 ? `transform ${pageSwitchMs}ms ease` : 'none',
        }}
      >
        {pages.map((content, index) => (
          <div
            key={index}
            aria-hidden={index !== page || undefined}
            style={{ width: `${100 / pages.length}%`, height: '100%' }}
          >
            {content}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The month's market research: progress, unswept stores and sweeps, per tab, office and month. */
export function VisitResearchRecord({ onSelected }: VisitResearchRecordProps) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const pageState = useVisitPageState();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new ResearchRecordState(rebuild));
  const [pageController] = useState(() => new PageController(0));
  const [activeTab, setActiveTab] = useState(0);
  const t = (key: string) => l10n.localizedValueForKey(key);
  const padding = pageState.padding;

  const start = useEffectEvent(() => {
    state.open();
    VisitSensorsData.trackPageView('扫街统计页');
  });
  const pageMoved = useEffectEvent(() => {
    if (pageController.page !== null) state.pageChanged(pageController.page);
  });
  useEffect(() => {
    start();
    pageController.addListener(pageMoved);
    return () => {
      pageController.removeListener(pageMoved);
      state.close();
    };
  }, [state, pageController]);

  const pagePosition = () => pageController.page ?? pageController.initialPage;

  const openOfficeSearch = (cooperating: boolean) =>
    void pageState.navigatorPushTo(context, () => (
      <VisitResearchSearch
        title={t('机构')}
        searchType={VisitResearchSearchType.office}
        searchAll
        onSelected={(office) => void state.handleSelectedOnTap(cooperating, { office })}
      />
    ));

  const openMonthWheel = (cooperating: boolean) =>
    VisitCupertinoDialog.showDateTimeActionSheet(
      context,
      cooperating ? state.cooperatingMonth : state.otherMonth,
      earliestMonth,
      (dateTime) => void state.handleSelectedOnTap(cooperating, { dateTime }),
    );

  const triangle = (
    <img
      src={nextTriangle}
      alt=""
      width={2 * padding}
      height={2 * padding}
      style={{ flex: 'none' }}
    />
  );

  const buildOfficeAndDate = (cooperating: boolean) => {
    const office = cooperating ? state.cooperatingOffice : state.otherOffice;
    const month = cooperating ? state.cooperatingMonth : state.otherMonth;
    const officeName = Object.keys(office).length > 0 ? asText(office.name) : t('全部机构');
    const button: CSSProperties = {
      display: 'flex',
      alignItems: 'center',
      gap: padding / 2,
      border: 'none',
      background: 'none',
      padding: 0,
      minWidth: 0,
      ...VisitTheme.defaultTextStyle,
    };
    return (
      <div
        className="visit-research-office-month"
        style={{ display: 'flex', justifyContent: 'space-between', gap: 2 * padding }}
      >
        <button
          type="button"
          aria-label={t('机构')}
          style={button}
          onClick={() => openOfficeSearch(cooperating)}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {officeName}
          </span>
          {triangle}
        </button>
        <button
          type="button"
          aria-label={t('月份')}
          style={{ ...button, flex: 'none' }}
          onClick={() => openMonthWheel(cooperating)}
        >
          <span>{researchYearMonth(month)}</span>
          {triangle}
        </button>
      </div>
    );
  };

  /** "本月还剩 12 家门店": the list's total, " -- " before its first reply. */
  const heading = (name: ResearchListName, before: string, after: string) => {
    const reply = state.lists[name].reply;
    const total = reply ? ` ${asText(reply.total)} ` : ' -- ';
    return (
      <div
        role="heading"
        aria-level={2}
        style={{ padding: `${padding}px ${2 * padding}px`, ...VisitTheme.defaultTextStyle }}
      >
        {`${t(before)}${total}${t(after)}`}
      </div>
    );
  };

  const surface: CSSProperties = {
    margin: `${padding}px ${2 * padding}px`,
    padding: `${padding}px ${2 * padding}px`,
    background: VisitTheme.isDark ? '#1B1B1B' : '#FFFFFF',
    borderRadius: padding,
    boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
  };

  const buildItem = (record: JsonMap, index: number, detail: boolean) => {
    const status = record.status;
    const name =
      record.depotName === undefined || record.depotName === null ? '--' : asText(record.depotName);
    const open = () => {
      if (detail) {
        void pageState.navigatorPushTo(context, () => (
          <VisitResearchDetail id={record.id === undefined ? undefined : asText(record.id)} />
        ));
        return;
      }
      onSelected?.(record);
      context.navigator.pop();
    };
    return (
      <div
        key={index}
        role="listitem"
        aria-label={name}
        onClick={open}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: padding,
          padding: `${padding}px 0`,
          borderTop: index > 0 ? `0.5px solid ${VisitTheme.hintColor}` : undefined,
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', ...VisitTheme.defaultTextStyle }}>
            {status === undefined || status === null ? null : (
              <VisitLabelView
                dataList={[{ label: asText(status) }]}
                labelKey="label"
                labelColor={themeGreen}
              />
            )}
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {name}
            </span>
          </div>
          <div style={VisitTheme.smallLightTextStyle}>{asText(record.officeName)}</div>
        </div>
        <span
          role="button"
          style={{
            flex: 'none',
            padding: `${padding / 2}px ${1.5 * padding}px`,
            borderRadius: 2 * padding,
            background: 'rgba(43, 209, 129, 0.12)',
            ...VisitTheme.smallThemeTextStyle,
          }}
        >
          {t(detail ? '详细' : '扫街')}
        </span>
      </div>
    );
  };

  const groupHeading = (group: ResearchGroup) => {
    const local = serverTimeToLocal(group.createdDate);
    return local ? researchMonthDay(local) : '--';
  };

  const buildGroups = (groups: ResearchGroup[] | null) =>
    (groups ?? []).map((group, index) => (
      <section
        key={index}
        className="visit-research-card"
        aria-label={groupHeading(group)}
        style={surface}
      >
        <div style={{ ...VisitTheme.smallLightTextStyle, paddingBottom: padding / 2 }}>
          {groupHeading(group)}
        </div>
        {group.content.map((record, recordIndex) => buildItem(record, recordIndex, true))}
      </section>
    ));

  const { collected, total, value } = progressNumbers(state.progress);
  const currentPage = Math.trunc(pagePosition());

  const switchButton = (index: number, title: string) => (
    <button
      type="button"
      aria-pressed={currentPage === index}
      onClick={() => pageController.settle(index)}
      style={{
        flex: 1,
        border: 'none',
        background: 'none',
        padding: `${padding}px 0`,
        ...(currentPage === index
          ? VisitTheme.textStyle({ color: themeGreen })
          : VisitTheme.defaultTextStyle),
      }}
    >
      {t(title)}
    </button>
  );

  const cooperatingTab = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div className="visit-research-progress" style={surface}>
        {buildOfficeAndDate(true)}
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: `${padding}px 0`,
          }}
        >
          <span style={VisitTheme.lightTextStyle}>{t('扫街进度')}</span>
          <span
            style={VisitTheme.themeTextStyle}
          >{`${t('已扫门店/总门店')}${collected}/${total}`}</span>
        </div>
        <VisitProgress
          value={value}
          height={1.67 * pageState.unit}
          visibleValueText={false}
          gradient={false}
        />
      </div>
      <div style={{ display: 'flex' }}>
        {switchButton(0, '本月未扫门店')}
        {switchButton(1, '本月扫街历史')}
      </div>
      <ResearchPager
        controller={pageController}
        pages={[
          <ResearchScrollList
            key="unswept"
            label={t('本月未扫门店')}
            onEnd={() => state.loadNextPage('unswept')}
          >
            {heading('unswept', '本月还剩', '家门店')}
            <div style={{ padding: `0 ${2 * padding}px` }}>
              {(state.unsweptStores ?? []).map((store, index) => buildItem(store, index, false))}
            </div>
          </ResearchScrollList>,
          <ResearchScrollList
            key="history"
            label={t('本月扫街历史')}
            onEnd={() => state.loadNextPage('history')}
          >
            {heading('history', '本月共完成', '次扫街')}
            {buildGroups(state.historyGroups)}
          </ResearchScrollList>,
        ]}
      />
    </div>
  );

  const otherTab = (
    <ResearchScrollList label={t('未合作')} onEnd={() => state.loadNextPage('other')}>
      <div style={{ padding: `${padding}px ${2 * padding}px` }}>{buildOfficeAndDate(false)}</div>
      {heading('other', '本月共完成', '次扫街')}
      {buildGroups(state.otherGroups)}
    </ResearchScrollList>
  );

  const tabBar = (
    <Tabs
      activeKey={String(activeTab)}
      onChange={(key) => {
        const index = Number(key);
        setActiveTab(index);
        state.tabChanged(index, pagePosition());
      }}
      style={{
        ['--active-line-color' as string]: themeGreen,
        ['--active-title-color' as string]: themeGreen,
        ['--title-font-size' as string]: `${VisitTheme.defaultFontSize}px`,
        color: VisitTheme.isDark ? '#FFFFFF' : '#000000',
      }}
    >
      <Tabs.Tab key="0" title={t('已合作')} />
      <Tabs.Tab key="1" title={t('未合作')} />
    </Tabs>
  );

  return (
    <VisitStatefulPage
      fixedHeight
      isLoading={state.isLoading}
      buildAppBar={() => <VisitAppBar title={t('扫街统计')} bottom={tabBar} />}
      buildBody={() => (
        <div style={{ flex: 1, minHeight: 0, background: VisitTheme.lightWhiteColor }}>
          <VisitKeepAlivePage active={activeTab === 0} child={cooperatingTab} />
          <VisitKeepAlivePage active={activeTab === 1} child={otherTab} />
        </div>
      )}
    />
  );
}
