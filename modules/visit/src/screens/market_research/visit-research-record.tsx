/*
 * Renders the monthly market research screen with two tabs: one puts a progress card above a
 * two-page pager, the other is a single list of sweeps. The data comes from
 * useVisitResearchRecord; the components here receive slices of it and send taps back through
 * callbacks. A newly chosen office or month goes to handleSelectedOnTap with a flag naming the tab
 * it belongs to, and reaching the end of a list calls loadNextPage with that list's name. Tapping
 * a sweep pushes its detail page, whereas tapping an unswept store reports it to the caller and
 * pops this screen.
 */
import type { CSSProperties, ReactNode } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import { useBuildContext, useLocalizations } from '@pavo/app-base';
import { asText, type JsonMap } from '@pavo/platform';
import nextTriangle from '../../../assets/icons/next-triangle.png';
import { ResearchPager, ResearchScrollList } from '../../components/research-pager';
import { VisitAppBar } from '../../components/visit-app-bar';
import { VisitCupertinoDialog } from '../../components/visit-cupertino-dialog';
import { VisitKeepAlivePage } from '../../components/visit-keep-alive-page';
import { VisitLabelView } from '../../components/visit-label-view';
import { VisitProgress } from '../../components/visit-progress';
import { VisitStatefulPage } from '../../components/visit-stateful-page';
import { VisitTheme, themeGreen, useVisitDarkMode } from '../../components/visit-theme';
import { useVisitPageState } from '../../state/visit-page-state';
import {
  progressNumbers,
  useVisitResearchRecord,
  type ResearchGroup,
} from '../../state/visit-research-record-state';
import { VisitResearchSearchType } from '../../state/visit-research-search-state';
import { researchMonthDay, researchYearMonth, serverTimeToLocal } from '../../utils/research-dates';
import { VisitResearchDetail } from './visit-research-detail';
import { VisitResearchSearch } from './visit-research-search';

/**
 * Without a handler, tapping an unswept store still closes the screen: the call is optional, the
 * pop is not.
 */
export interface VisitResearchRecordProps {
  /** Receives the unswept store the user tapped; the screen then closes. */
  onSelected?: (store: JsonMap) => void;
}

/** The earliest month the month wheel offers. */
const earliestMonth = new Date(2020, 2, 1);

/**
 * The Chinese source text doubles as the localisation key. This calls a hook, so it has to run at
 * the top level of a component; the function it returns is a plain one and may be used in
 * callbacks and conditions.
 */
function useText() {
  const l10n = useLocalizations();
  return (key: string) => l10n.localizedValueForKey(key);
}

/** The card of a group of records, and of the cooperating tab's progress. */
const surfaceStyle = (padding: number): CSSProperties => ({
  margin: `${padding}px ${2 * padding}px`,
  padding: `${padding}px ${2 * padding}px`,
  background: VisitTheme.isDark ? '#1B1B1B' : '#FFFFFF',
  borderRadius: padding,
  boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
});

/** A tab's office ("全部机构" for all) and month, each a button that changes it. */
function OfficeAndMonth({
  office,
  month,
  padding,
  onOffice,
  onMonth,
}: {
  office: JsonMap;
  month: Date;
  padding: number;
  onOffice: () => void;
  onMonth: () => void;
}) {
  const t = useText();
  // Emptiness is tested by counting keys, because the choice of every office arrives as {} and not
  // as null.
  const officeName = Object.keys(office).length > 0 ? asText(office.name) : t('全部机构');
  // minWidth 0 lets the office button shrink below the width of its text, which the ellipsis on a
  // long name depends on. The month button overrides this with flex none and keeps its full width.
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
  // One element serves both buttons. Its alt is empty because each button already carries an
  // aria-label, and flex none stops a long office name from squeezing it.
  const triangle = (
    <img
      src={nextTriangle}
      alt=""
      width={2 * padding}
      height={2 * padding}
      style={{ flex: 'none' }}
    />
  );
  return (
    <div
      className="visit-research-office-month"
      style={{ display: 'flex', justifyContent: 'space-between', gap: 2 * padding }}
    >
      <button type="button" aria-label={t('机构')} style={button} onClick={onOffice}>
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {officeName}
        </span>
        {triangle}
      </button>
      <button
        type="button"
        aria-label={t('月份')}
        style={{ ...button, flex: 'none' }}
        onClick={onMonth}
      >
        <span>{researchYearMonth(month)}</span>
        {triangle}
      </button>
    </div>
  );
}

/** "本月还剩 12 家门店": the list's total, " -- " before its first reply. */
function ListHeading({
  reply,
  before,
  after,
  padding,
}: {
  reply: JsonMap | null;
  before: string;
  after: string;
  padding: number;
}) {
  const t = useText();
  // The spaces belong to the value, so the three parts join without separators: a missing reply
  // reads "本月还剩 -- 家门店". The test is on the reply and not on its total, so a total of 0 is not
  // mistaken for a list still waiting.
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
}

/** A store or a sweep: its state, name and office, and "扫街" or "详细". */
function ResearchRow({
  record,
  index,
  detail,
  padding,
  onOpen,
}: {
  record: JsonMap;
  /**
   * Position within its own list or card. Rows after the first draw a top border, so row 0 has no
   * line above it.
   */
  index: number;
  /**
   * Picks the label alone, true for "详细" and false for "扫街"; what a tap does is decided by onOpen.
   */
  detail: boolean;
  padding: number;
  /**
   * Attached to the whole row. The pill on the right has no handler of its own and relies on its
   * click bubbling up.
   */
  onOpen: () => void;
}) {
  const t = useText();
  // Kept raw so that a missing status can be told apart before asText turns it into text;
  // undefined and null draw no chip.
  const status = record.status;
  // Only undefined and null become "--"; any other value, an empty string included, goes through
  // asText. The result is both the visible name and the row's accessible label.
  const name =
    record.depotName === undefined || record.depotName === null ? '--' : asText(record.depotName);
  return (
    <div
      role="listitem"
      aria-label={name}
      onClick={onOpen}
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
}

/**
 * The time is converted to local before month and day are taken, so near midnight the heading can
 * name a different day from the server's. A date that yields no local time gives "--".
 */
function groupHeading(group: ResearchGroup): string {
  const local = serverTimeToLocal(group.createdDate);
  return local ? researchMonthDay(local) : '--';
}

/** Sweeps in cards, one card a day headed by the local day. */
function ResearchGroups({
  groups,
  padding,
  onOpen,
}: {
  /**
   * Null renders no cards, just as an empty array does.
   */
  groups: ResearchGroup[] | null;
  padding: number;
  onOpen: (record: JsonMap) => void;
}) {
  // Keys are positions, so after a reload a card is reused with new props. That works as long as
  // neither cards nor rows keep state of their own.
  return (groups ?? []).map((group, index) => (
    <section
      key={index}
      role="listitem"
      className="visit-research-card"
      aria-label={groupHeading(group)}
      style={surfaceStyle(padding)}
    >
      <div style={{ ...VisitTheme.smallLightTextStyle, paddingBottom: padding / 2 }}>
        {groupHeading(group)}
      </div>
      <div role="list">
        {group.content.map((record, recordIndex) => (
          <ResearchRow
            key={recordIndex}
            record={record}
            index={recordIndex}
            detail
            padding={padding}
            onOpen={() => onOpen(record)}
          />
        ))}
      </div>
    </section>
  ));
}

/** The cooperating tab's progress: the office and month, the swept and all stores, the bar. */
function ProgressCard({
  progress,
  padding,
  unit,
  officeAndMonth,
}: {
  progress: JsonMap | null;
  padding: number;
  /**
   * Scales the height of the bar: a unit of 6 gives 1.67 × 6 = 10.02.
   */
  unit: number;
  /**
   * Handed in ready built, so the card knows nothing of the filter handlers; the other tab places
   * the same control in its list header.
   */
  officeAndMonth: ReactNode;
}) {
  const t = useText();
  // Null progress is accepted too, so the card can be drawn before any progress has arrived. With
  // 3 of 10 stores swept the label ends in "3/10".
  const { collected, total, value } = progressNumbers(progress);
  return (
    <div className="visit-research-progress" style={surfaceStyle(padding)}>
      {officeAndMonth}
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${padding}px 0` }}>
        <span style={VisitTheme.lightTextStyle}>{t('扫街进度')}</span>
        <span
          style={VisitTheme.themeTextStyle}
        >{`${t('已扫门店/总门店')}${collected}/${total}`}</span>
      </div>
      <VisitProgress value={value} height={1.67 * unit} visibleValueText={false} gradient={false} />
    </div>
  );
}

/** The two buttons over the cooperating tab's pager; the current page's is green. */
function PagerSwitch({
  current,
  padding,
  onPage,
}: {
  current: number;
  padding: number;
  onPage: (index: number) => void;
}) {
  const t = useText();
  // A plain function and not a component, since a component defined here would be a new type on
  // each render and would remount its button. The match is strict equality, so current must be a
  // whole number.
  const button = (index: number, title: string) => (
    <button
      type="button"
      aria-pressed={current === index}
      onClick={() => onPage(index)}
      style={{
        flex: 1,
        border: 'none',
        background: 'none',
        padding: `${padding}px 0`,
        ...(current === index
          ? VisitTheme.textStyle({ color: themeGreen })
          : VisitTheme.defaultTextStyle),
      }}
    >
      {t(title)}
    </button>
  );
  return (
    <div style={{ display: 'flex' }}>
      {button(0, '本月未扫门店')}
      {button(1, '本月扫街历史')}
    </div>
  );
}

/** The month's market research: progress, unswept stores and sweeps, per tab, office and month. */
export function VisitResearchRecord({ onSelected }: VisitResearchRecordProps) {
  useVisitDarkMode();
  const context = useBuildContext();
  const t = useText();
  const pageState = useVisitPageState();
  // Two positions are kept apart: activeTab is the tab, while pagePosition() is the page inside
  // the first tab's pager, which pageController moves.
  const { state, pageController, activeTab, showTab, pagePosition } = useVisitResearchRecord();
  const padding = pageState.padding;

  // The flag is captured by the closure, so the chosen office reaches the tab the search was
  // opened from. searchAll adds the choice of every office, which comes back as {} and is passed
  // on like any other. The push is not awaited because the result arrives through onSelected.
  const openOfficeSearch = (cooperating: boolean) =>
    void pageState.navigatorPushTo(context, () => (
      <VisitResearchSearch
        title={t('机构')}
        searchType={VisitResearchSearchType.office}
        searchAll
        onSelected={(office) => void state.handleSelectedOnTap(cooperating, { office })}
      />
    ));

  // The wheel opens at the tab's own month and goes back to March 2020, since JavaScript counts
  // months from 0. Only dateTime is passed on, just as the office search passes only office.
  const openMonthWheel = (cooperating: boolean) =>
    VisitCupertinoDialog.showDateTimeActionSheet(
      context,
      cooperating ? state.cooperatingMonth : state.otherMonth,
      earliestMonth,
      (dateTime) => void state.handleSelectedOnTap(cooperating, { dateTime }),
    );

  // Each tab has its own office and month, so the flag must pick the values shown and the handlers
  // alike; mixing them would show one tab's filter and change the other's.
  const officeAndMonth = (cooperating: boolean) => (
    <OfficeAndMonth
      office={cooperating ? state.cooperatingOffice : state.otherOffice}
      month={cooperating ? state.cooperatingMonth : state.otherMonth}
      padding={padding}
      onOffice={() => openOfficeSearch(cooperating)}
      onMonth={() => openMonthWheel(cooperating)}
    />
  );

  // Opens sweeps from both the history page and the other tab. An absent id stays undefined
  // instead of being turned into text; a null id does go through asText.
  const openSweep = (record: JsonMap) =>
    void pageState.navigatorPushTo(context, () => (
      <VisitResearchDetail id={record.id === undefined ? undefined : asText(record.id)} />
    ));
  // The caller receives the store before the pop, so it already holds the choice when its own page
  // is showing again.
  const chooseStore = (record: JsonMap) => {
    onSelected?.(record);
    context.navigator.pop();
  };

  // The card and the switch sit outside the scrolling lists and stay in view while a list moves.
  // Math.trunc makes a whole index of the pager position: 0.9 still counts as page 0, so the
  // second button turns green only at 1. The order of the pages array must match the indices 0 and
  // 1 used by PagerSwitch.
  const cooperatingTab = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ProgressCard
        progress={state.progress}
        padding={padding}
        unit={pageState.unit}
        officeAndMonth={officeAndMonth(true)}
      />
      <PagerSwitch
        current={Math.trunc(pagePosition())}
        padding={padding}
        onPage={(index) => pageController.settle(index)}
      />
      <ResearchPager
        controller={pageController}
        pages={[
          <ResearchScrollList
            key="unswept"
            label={t('本月未扫门店')}
            onEnd={() => state.loadNextPage('unswept')}
            header={
              <ListHeading
                reply={state.lists.unswept.reply}
                before="本月还剩"
                after="家门店"
                padding={padding}
              />
            }
          >
            <div style={{ padding: `0 ${2 * padding}px` }}>
              {(state.unsweptStores ?? []).map((store, index) => (
                <ResearchRow
                  key={index}
                  record={store}
                  index={index}
                  detail={false}
                  padding={padding}
                  onOpen={() => chooseStore(store)}
                />
              ))}
            </div>
          </ResearchScrollList>,
          <ResearchScrollList
            key="history"
            label={t('本月扫街历史')}
            onEnd={() => state.loadNextPage('history')}
            header={
              <ListHeading
                reply={state.lists.history.reply}
                before="本月共完成"
                after="次扫街"
                padding={padding}
              />
            }
          >
            <ResearchGroups groups={state.historyGroups} padding={padding} onOpen={openSweep} />
          </ResearchScrollList>,
        ]}
      />
    </div>
  );

  // Having one list, this tab needs no pager; its filter shares the list header with the heading.
  // Its list name, 'other', must match the reply and groups read here.
  const otherTab = (
    <ResearchScrollList
      label={t('未合作')}
      onEnd={() => state.loadNextPage('other')}
      header={
        <>
          <div style={{ padding: `${padding}px ${2 * padding}px` }}>{officeAndMonth(false)}</div>
          <ListHeading
            reply={state.lists.other.reply}
            before="本月共完成"
            after="次扫街"
            padding={padding}
          />
        </>
      }
    >
      <ResearchGroups groups={state.otherGroups} padding={padding} onOpen={openSweep} />
    </ResearchScrollList>
  );

  // Both tabs are handed to keep-alive pages on each render and differ only in the active flag;
  // the indices 0 and 1 must agree with the keys in ResearchTabBar. minHeight 0 lets the body
  // shrink to the space left, so the lists inside can scroll instead of stretching the page.
  return (
    <VisitStatefulPage
      fixedHeight
      isLoading={state.isLoading}
      buildAppBar={() => (
        <VisitAppBar
          title={t('扫街统计')}
          bottom={<ResearchTabBar active={activeTab} onTab={showTab} />}
        />
      )}
      buildBody={() => (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            // The light look sets its cards off on a light grey; the dark one keeps the page's.
            background: VisitTheme.isDark ? VisitTheme.backgroundColor : VisitTheme.lightWhiteColor,
          }}
        >
          <VisitKeepAlivePage active={activeTab === 0} child={cooperatingTab} />
          <VisitKeepAlivePage active={activeTab === 1} child={otherTab} />
        </div>
      )}
    />
  );
}

/** The two tabs: cooperating and non-cooperating stores. */
function ResearchTabBar({ active, onTab }: { active: number; onTab: (index: number) => void }) {
  const t = useText();
  // Tabs works with string keys, so the index becomes a string on the way in and a number on the
  // way out; a key that is not numeric would reach onTab as NaN. The casts are there because
  // CSSProperties does not accept custom properties.
  return (
    <Tabs
      activeKey={String(active)}
      onChange={(key) => onTab(Number(key))}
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
}
