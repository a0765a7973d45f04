import { useEffect, useRef, useState } from 'react';
import {
  AppEventBus,
  AppLog,
  AppWindow,
  LatestRequest,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
  useTheme,
} from '@pavo/app-base';
import { format } from 'date-fns';
import { averageSalesPath, counterRatePath, postReport } from '../api/cockpit-requests';
import { DatePickerComponent } from '../components/date-picker-component';
import { showInfoMessageDialog, type InfoEntry } from '../components/info-message-dialog';
import { TextValueComponent } from '../components/text-value-component';
import { BusinessRefreshEvent } from '../event/cockpit-events';
import { trackCockpitClick } from '../utils/cockpit-analytics';
import { argbColor } from '../utils/cockpit-colors';
import { objectOf, readInteger, readNumber, updateTime, valueText } from '../utils/cockpit-figures';
import { monthRangeToServer } from '../utils/cockpit-period';
import { ThemeUtil } from '../utils/theme-util';
import { InfoWidget } from '../components/info-widget';
import { LinearPercentIndicator } from '../components/linear-percent-indicator';
import { IncrementScoreWidget, ScoreRankWidget } from '../components/score-cards';
import type { CockpitTabPageProps } from '../models/cockpit-tab-page';

const explanations: InfoEntry[] = [
  {
    header: '1、上柜率',
    content:
      '默认为当前未核销未注册库存不为0的门店数或渠道商数，占所有合作中的门店数或渠道商数的百分比。',
  },
  {
    header: '2、合作门店、合作渠道、合作客户',
    content: '当前账户权限中合作中的门店数量（含虚拟门店）、渠道商数量、客户数量。',
  },
  { header: '3、有导门店', content: '当前账户权限中门店属性为有导门店的门店数。' },
  { header: '4、业务人数', content: '所选月份内账户数据机构权限中包含的职系为“业务类”的人数。' },
  {
    header: '5、业务人均单产',
    content: '所选月份手机电子保卡销量/所选月份在职的职系为“业务类”的人数。',
  },
  {
    header: '6、渠道导购人数',
    content: '所选月份内账户数据机构权限中包含的职系为“导购类”的人数。',
  },
  {
    header: '7、渠道导购人均单产',
    content: '所选月份导购类人员手机核销销量/所选月份在职的职系为“导购类”的人数。',
  },
  { header: '8、体专人数', content: '所选月份内账户数据机构权限中包含的职系为“体专类”的人数。' },
  {
    header: '9、体专人均单产',
    content: '所选月份体专类人员手机核销销量/所选月份在职的职系为“体专类”的人数。',
  },
  {
    header: '10、日打分、月打分、年打分',
    content: '根据当前账户的所属机构展示该机构的默认模板打分。',
  },
];

/** The band of an on-counter rate: its colour and which legend entry it lights. */
export interface RateBand {
  text: string;
  fraction: number;
  color: number;
  /** 0 "危险", 1 "正常", 2 "优秀", or null for none. */
  lit: 0 | 1 | 2 | null;
}

/**
 * The band of a rate text: an integer text is a rate (one below 0 draws like 0, red); any
 * other text, a decimal among them, is none.
 */
export function rateBand(rateText: unknown): RateBand {
  const rate = readInteger(rateText);
  if (rate === null) return { text: '--.-%', fraction: 0, color: 0x0d000000, lit: null };
  const fraction = Math.min(Math.max(rate / 100, 0), 1);
  if (rate < 30) return { text: `${rate}%`, fraction, color: 0xffea3447, lit: 0 };
  if (rate < 70) return { text: `${rate}%`, fraction, color: 0xffffcb1b, lit: 1 };
  return { text: `${rate}%`, fraction, color: 0xff2bd181, lit: 2 };
}

function OccupancyRate({
  title,
  rateText,
  count,
  base,
}: {
  title: string;
  rateText: unknown;
  count: [string, unknown];
  base: [string, unknown];
}) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const band = rateBand(rateText);
  AppLog.logInfo(rateText === undefined || rateText === null ? 'null' : valueText(rateText), {
    tag: 'rate:',
  });
  const u = AppWindow.a;
  const bodyColor = theme.textTheme.bodyText1.color;
  const color = argbColor(band.color);
  const size = ThemeUtil.fontSize12;
  return (
    <section className="occupancy-rate" style={{ marginTop: ThemeUtil.vertical12 }}>
      <div style={{ fontSize: size, display: 'flex', gap: 0.667 * u }}>
        <span>{`${l10n.localizedValueForKey(title)}:`}</span>
        <span className="occupancy-rate__rate" style={{ color }}>
          {band.text}
        </span>
      </div>
      <div
        style={{
          marginTop: 1.33 * u,
          fontSize: size,
          color: bodyColor,
          display: 'flex',
          gap: 5 * u,
        }}
      >
        <span>{`${l10n.localizedValueForKey(count[0])}: ${valueText(count[1])}`}</span>
        <span>{`${l10n.localizedValueForKey(base[0])}: ${valueText(base[1])}`}</span>
      </div>
      <div style={{ marginTop: 2.67 * u, padding: `0 ${u}px` }}>
        <LinearPercentIndicator
          percent={band.fraction}
          width={50 * u}
          lineHeight={1.33 * u}
          progressColor={color}
          internalSpaceColor={theme.backgroundColor}
          backgroundColor={theme.scaffoldBackgroundColor}
          animation
          animationDuration={1000}
        />
      </div>
      <div
        className="occupancy-rate__legend"
        style={{
          marginTop: 2,
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: size,
          padding: `0 ${u}px`,
        }}
      >
        {['危险', '正常', '优秀'].map((label, index) => (
          <span
            key={label}
            data-lit={band.lit === index}
            style={{ color: band.lit === index ? color : bodyColor }}
          >
            {l10n.localizedValueForKey(label)}
          </span>
        ))}
      </div>
    </section>
  );
}

function FigurePanel({
  background,
  width,
  figures,
}: {
  background: string;
  width: number;
  figures: [string, number | null][];
}) {
  const theme = useTheme();
  return (
    <div
      className="figure-panel"
      style={{
        marginTop: ThemeUtil.vertical12,
        padding: `${ThemeUtil.vertical12}px 0`,
        background,
        borderRadius: 4,
        display: 'flex',
        justifyContent: 'space-evenly',
      }}
    >
      {figures.map(([label, number]) => (
        <TextValueComponent
          key={label}
          value1={label}
          number={number}
          textColor={theme.textTheme.bodyText1.color}
          width={width}
        />
      ))}
    </div>
  );
}

/**
 * The business indicators of the chosen organisations: the on-counter rates, the cooperation
 * counts, the staff of a month with their sales per head, and the two score cards.
 */
export function BusinessIndicatorsScreen({ officeIdList, menus }: CockpitTabPageProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const isDark = useIsDarkMode();
  const context = useBuildContext();
  const [selectedMonth, setSelectedMonth] = useState(() => format(new Date(), 'yyyy-MM'));
  const [rateData, setRateData] = useState<Record<string, unknown>>({});
  const [averageSalesData, setAverageSalesData] = useState<Record<string, unknown>>({});
  const mounted = useRef(true);
  // What the loads read when they run: the latest list and month.
  const current = useRef({ officeIdList, selectedMonth });
  useEffect(() => {
    current.current = { officeIdList, selectedMonth };
  }, [officeIdList, selectedMonth]);

  // A month or organisation chosen while a load runs asks again: only the newest reply shows.
  const [loads] = useState(() => {
    const rateRequests = new LatestRequest();
    const averageRequests = new LatestRequest();
    return {
      initRateData() {
        const newest = rateRequests.begin();
        postReport(counterRatePath, { filterOfficeIdList: current.current.officeIdList })
          .then((body) => {
            if (mounted.current && newest()) setRateData(objectOf(body));
          })
          .catch((error: unknown) => AppLog.logError(String(error), { tag: 'getCounterRateData' }));
      },
      initAverageSalesData() {
        const newest = averageRequests.begin();
        const { officeIdList: ids, selectedMonth: month } = current.current;
        postReport(averageSalesPath, {
          dateRange: monthRangeToServer(month),
          filterOfficeIdList: ids,
        })
          .then((body) => {
            if (mounted.current && newest()) setAverageSalesData(objectOf(body));
          })
          .catch((error: unknown) =>
            AppLog.logError(String(error), { tag: 'getAverageSalesVolumeData' }),
          );
      },
    };
  });

  useEffect(() => {
    mounted.current = true;
    const cancel = AppEventBus.eventBus.on(BusinessRefreshEvent, () => {
      loads.initRateData();
      loads.initAverageSalesData();
    });
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [loads]);

  // At start, and for every new list object the cockpit hands over.
  useEffect(() => {
    loads.initRateData();
    loads.initAverageSalesData();
  }, [officeIdList, loads]);

  const onMonth = (month: string) => {
    if (mounted.current) setSelectedMonth(month);
    current.current = { ...current.current, selectedMonth: month };
    loads.initAverageSalesData();
    trackCockpitClick('业务指标-选择日期');
    AppLog.logInfo(month, { tag: 'DatePickerComponent dataCallback:' });
  };

  const openInfo = () => {
    void showInfoMessageDialog(context, {
      width: 55 * AppWindow.a,
      height: 60 * AppWindow.a,
      title: '业务指标说明',
      data: explanations,
    });
    trackCockpitClick('业务指标-提示按钮');
  };

  const u = AppWindow.a;
  const bodyColor = theme.textTheme.bodyText1.color;
  const panel = (light: number) => (isDark ? theme.scaffoldBackgroundColor : argbColor(light));
  const updated = (data: Record<string, unknown>) =>
    `${l10n.localizedValueForKey('更新于')} ${updateTime(data.synTime)}`;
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
