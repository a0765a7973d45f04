/*
 * Lays out the business indicators tab as one column. The hook turns the organisation list into
 * two records, `rateData` and `averageSalesData`, and the month picker hands its choice back
 * through `onMonth`, which asks for the second record again and leaves the first. The screen keeps
 * no state of its own: at each render it reads the records' fields as figures and times. The score
 * cards load apart from the hook and are given just their menu entry.
 */
import {
  AppWindow,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
  useTheme,
} from '@pavo/app-base';
import { FigurePanel, OccupancyRate } from '../components/business-figures';
import { DatePickerComponent } from '../components/date-picker-component';
import { businessExplanations } from '../components/business-explanations';
import { showInfoMessageDialog } from '../components/info-message-dialog';
import { InfoWidget } from '../components/info-widget';
import { IncrementScoreWidget, ScoreRankWidget } from '../components/score-cards';
import type { CockpitTabPageProps } from '../models/cockpit-tab-page';
import { useBusinessIndicators } from '../state/business-indicators-state';
import { trackCockpitClick } from '../utils/cockpit-analytics';
import { argbColor } from '../utils/cockpit-colors';
import { readNumber, updateTime } from '../utils/cockpit-figures';
import { ThemeUtil } from '../utils/theme-util';

/**
 * The business indicators of the chosen organisations: the on-counter rates, the cooperation
 * counts, the staff of a month with their sales per head, and the two score cards.
 */
export function BusinessIndicatorsScreen({ officeIdList, menus }: CockpitTabPageProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const isDark = useIsDarkMode();
  const context = useBuildContext();
  // Pass the list on as it came: the hook asks again for a new list object even when the ids are
  // equal, so a copy made here, such as `[...officeIdList]`, would count as a change at each
  // render.
  const { selectedMonth, rateData, averageSalesData, onMonth } =
    useBusinessIndicators(officeIdList);

  const openInfo = () => {
    // `void` leaves the dialog's promise unawaited, so the click is reported straight away. The
    // size is read from `AppWindow.a` at the tap, not at the last render.
    void showInfoMessageDialog(context, {
      width: 55 * AppWindow.a,
      height: 60 * AppWindow.a,
      title: '业务指标说明',
      data: businessExplanations,
    });
    trackCockpitClick('业务指标-提示按钮');
  };

  const u = AppWindow.a;
  const bodyColor = theme.textTheme.bodyText1.color;
  // The light colours apply in light mode only; in dark mode the argument is ignored and the
  // panels take the scaffold's background. Values are ARGB, so 0xffd7eaff is an opaque #d7eaff.
  const panel = (light: number) => (isDark ? theme.scaffoldBackgroundColor : argbColor(light));
  // Each record brings its own `synTime`, so the two times on the screen may differ: a picked
  // month can change the lower one while the upper one stays.
  const updated = (data: Record<string, unknown>) =>
    `${l10n.localizedValueForKey('更新于')} ${updateTime(data.synTime)}`;
  // Gives undefined when the account lacks the entry, and the card for it is then absent and sends
  // no request. If a code occurs twice, the first entry wins.
  const menu = (code: string) => menus.find((entry) => entry.code === code);

  return (
    <div
      className="business-indicators"
      style={{ padding: `${0.67 * u}px ${ThemeUtil.horizontal12}px ${1.33 * u}px` }}
    >
      <div
        className="business-indicators__title"
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 0.67 * u }}>
          <span style={{ fontSize: ThemeUtil.fontSize14, fontWeight: 500 }}>
            {l10n.localizedValueForKey('业务指标')}
          </span>
          <InfoWidget onTap={openInfo} />
        </span>
        <span
          className="business-indicators__rate-time"
          style={{ fontSize: ThemeUtil.fontSize12, color: bodyColor }}
        >
          {updated(rateData)}
        </span>
      </div>
      <OccupancyRate
        title="门店上柜率"
        rateText={rateData.depotCounterRate}
        count={['上柜门店', rateData.counterDepotNumber]}
        base={['有效门店', rateData.effectiveDepotNumber]}
      />
      <OccupancyRate
        title="渠道上柜率"
        rateText={rateData.distributorCounterRate}
        count={['上柜渠道商', rateData.counterDistributorNumber]}
        base={['有效渠道商', rateData.effectiveDistributorNumber]}
      />
      <FigurePanel
        background={panel(0xffd7eaff)}
        width={12.33 * u}
        figures={[
          ['合作门店', readNumber(rateData.inCooperationDepotNumber)],
          ['有导门店', readNumber(rateData.hasGuideDepotNumber)],
          ['合作渠道', readNumber(rateData.inCooperationDistributorNumber)],
          ['合作客户', readNumber(rateData.inCooperationCustomerNumber)],
        ]}
      />
      <div
        className="business-indicators__month"
        style={{
          marginTop: ThemeUtil.vertical16,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <DatePickerComponent initDate={selectedMonth} showArrow={false} dataCallback={onMonth} />
        <span
          className="business-indicators__average-time"
          style={{ fontSize: ThemeUtil.fontSize12, color: bodyColor }}
        >
          {updated(averageSalesData)}
        </span>
      </div>
      <FigurePanel
        background={panel(0xfffff3c2)}
        width={16.45 * u}
        figures={[
          ['业务人数', readNumber(averageSalesData.business)],
          ['渠道导购人数', readNumber(averageSalesData.sa)],
          ['体专人数', readNumber(averageSalesData.special)],
        ]}
      />
      <FigurePanel
        background={panel(0xffffe3c7)}
        width={16.45 * u}
        figures={[
          ['业务人均单产', readNumber(averageSalesData.businessAverageSalesVolume)],
          ['渠道导购人均单产', readNumber(averageSalesData.saAverageSalesVolume)],
          ['体专人均单产', readNumber(averageSalesData.specialAverageSalesVolume)],
        ]}
      />
      <ScoreRankWidget menu={menu('PAVO_COCKPIT_RANKING_SCORE')} />
      <IncrementScoreWidget menu={menu('PAVO_COCKPIT_PROMOTION_SCORE')} />
    </div>
  );
}
