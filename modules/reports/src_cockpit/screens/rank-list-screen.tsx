/*
 * Draws the rank tab from one state object that outlives renders. The controls call its methods,
 * which change its fields in place and notify, so this component renders again; a change that
 * needs new figures also starts a new ranking load. The server's choices arrive first and the
 * first ranking is asked for with them, so the category and filter controls stay hidden until
 * there is something to choose. The detail page starts from the same choices.
 */
import { AppWindow, useBuildContext, useLocalizations, useTheme } from '@pavo/app-base';
import { AccentMenu } from '../components/accent-menu';
import { BoxPickerComponent } from '../components/box-picker-component';
import { RankHeadings, RankLoadView, RankTabRow } from '../components/rank-parts';
import { OutTypeSwitch } from '../components/rank-out-type-switch';
import { useRankList } from '../state/rank-list-state';
import { trackCockpitClick } from '../utils/cockpit-analytics';
import { updateTime } from '../utils/cockpit-figures';
import { ThemeUtil } from '../utils/theme-util';
import { RankDetailListScreen } from './rank-detail-list-screen';

/** The rank tab: the first ten of the ranking by the chosen dimension, period and out type. */
export function RankListScreen({ officeIdList }: { officeIdList: (string | null)[] }) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const context = useBuildContext();
  // A new `officeIdList` object asks for the ranking again even when its ids are the same, so
  // callers should keep the array stable between renders. `reply` is the last answer, or null
  // before the first.
  const { state, ranking, reply } = useRankList(officeIdList);

  // Sizes scale with this unit: five chips of 7.33 u take 36.65 u, just within the 36.7 u strip,
  // which scrolls sideways beyond that.
  const u = AppWindow.a;
  const bodyColor = theme.textTheme.bodyText1.color;
  // Null until the query property is read and empty when it offers no dimension; either way the
  // whole filter row, period menu included, is left out.
  const chips = state.dimensionChips;
  // Reads the state at the click, so the page gets the current choices. `futureRankData` is the
  // promise of the last request sent, null before the first, which lets the page show that ranking
  // without asking again.
  const openDetail = () => {
    void context.navigator.pushPage(
      <RankDetailListScreen
        initFutureRankData={state.futureRankData}
        selectedChipItem={state.selectedChipItem}
        outType={state.outType}
        curDateFilter={state.curDateFilter}
        isRow1Touched={state.isRow1Touched}
        dateRange={state.dateRange}
        dateType={state.dateType}
        dimensionColumnId={state.dimensionColumnId}
        initOrder={state.orderBy}
        officeIdList={state.officeIdList}
        curCategory={state.curCategory}
      />,
    );
    // The push is not awaited, so the click is counted on opening, not on return.
    trackCockpitClick('查看更多');
  };

  // `curDateFilter.value` pairs the growth heading with the date range, so `value[0]` changes with
  // the period. Tapping the heading already sorted by only redraws; the other one changes
  // `orderBy` and asks again.
  return (
    <div
      className="rank-tab"
      style={{ padding: `${0.67 * u}px ${ThemeUtil.horizontal12}px ${1.33 * u}px` }}
    >
      <RankTabRow className="rank-tab__title">
        <span style={{ fontSize: ThemeUtil.fontSize14, fontWeight: 500 }}>
          {l10n.localizedValueForKey('销售排行')}
        </span>
        <span
          className="rank-tab__update"
          style={{ fontSize: ThemeUtil.fontSize12, color: bodyColor }}
        >
          {`${l10n.localizedValueForKey('更新于')} ${updateTime(reply?.synTime)}`}
        </span>
      </RankTabRow>
      <RankTabRow className="rank-tab__switches">
        <OutTypeSwitch state={state} />
        {Object.keys(state.curCategory).length > 0 ? (
          <AccentMenu
            filled
            label={String(state.curCategory.name ?? '')}
            items={state.productCategoryTypeList}
            chosen={state.curCategory}
            itemLabel={(category) => String(category.name ?? '')}
            onChoose={(index) => state.chooseCategory(state.productCategoryTypeList[index])}
          />
        ) : null}
      </RankTabRow>
      {chips && chips.length > 0 ? (
        <RankTabRow className="rank-tab__filters">
          <div style={{ width: 36.7 * u, overflowX: 'auto' }}>
            <BoxPickerComponent
              width={7.33 * u}
              height={4 * u}
              dataList={chips}
              callback={(chip) => state.chooseDimension(chip)}
            />
          </div>
          <AccentMenu
            filled={false}
            label={state.curDateFilter.label}
            items={state.periodOptions}
            chosen={state.curDateFilter}
            itemLabel={(entry) => entry.label}
            onChoose={(index) => state.choosePeriod(index)}
          />
        </RankTabRow>
      ) : null}
      <div style={{ marginTop: ThemeUtil.vertical12 }}>
        <RankHeadings
          nameTitle={
            typeof state.selectedChipItem?.value === 'string' ? state.selectedChipItem.value : ''
          }
          outType={state.outType}
          growthTitle={state.curDateFilter.value[0]}
          isRow1Touched={state.isRow1Touched}
          onValue={() => state.sortBy(true)}
          onGrowth={() => state.sortBy(false)}
        />
      </div>
      <div
        className="rank-tab__data"
        style={{ height: 50 * u, margin: `${1.33 * u}px 0`, overflowY: 'auto' }}
      >
        <RankLoadView ranking={ranking} limited spinnerColor={theme.accentColor} />
      </div>
      <div
        style={{ height: 6 * u, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          className="rank-tab__more"
          onClick={openDetail}
          style={{
            border: 'none',
            background: 'transparent',
            color: theme.accentColor,
            fontSize: ThemeUtil.fontSize14,
          }}
        >
          {l10n.localizedValueForKey('查看更多')}
        </button>
      </div>
    </div>
  );
}
