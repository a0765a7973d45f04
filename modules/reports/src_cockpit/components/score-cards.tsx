/*
 * Draws two score cards from a menu entry: one with three period scores and their ranks, the other
 * with one total score, three rates and a period menu. Each card hands the entry to its own state
 * hook, which supplies the data, and draws nothing when there is no entry. The result goes through
 * `objectOf`, and its fields are then read by name and turned into text or numbers as they are
 * drawn. The chosen period belongs to the promotion card's hook: the menu only shows it and
 * reports a tap back, and keeps just its own open state here.
 */
import { useState } from 'react';
import Popover from 'antd-mobile/es/components/popover';
import {
  AppLog,
  AppWindow,
  useBuildContext,
  useLocalizations,
  useTheme,
  type LocalAppModel,
} from '@pavo/app-base';
import {
  periodOptions,
  useIncrementScore,
  useScoreRank,
  type PeriodOption,
} from '../state/score-cards-state';
import { trackCockpitClick } from '../utils/cockpit-analytics';
import { objectOf, readNumber, updateTime, valueText } from '../utils/cockpit-figures';
import { showInfoMessageDialog } from './info-message-dialog';
import { TextValueComponent } from './text-value-component';
import { ThemeUtil } from '../utils/theme-util';
import { FilterArrowIcon } from './cockpit-icons';
import { InfoWidget } from './info-widget';

/**
 * The heading both cards share. `children` follow the name in the same row, which is where the
 * promotion card puts its info button.
 */
function CardTitle({ menu, children }: { menu: LocalAppModel; children?: React.ReactNode }) {
  const l10n = useLocalizations();
  // Set by the image's `onError` and not set back while the title stays mounted. From then on an
  // empty span of the icon's height, 2.33 units, takes its place, as it does for an entry without
  // an icon, so the row keeps its height and the name its gap.
  const [failed, setFailed] = useState(false);
  const u = AppWindow.a;
  return (
    <div
      className="score-card__title"
      style={{ display: 'flex', alignItems: 'center', gap: 0.67 * u }}
    >
      {menu.icon && !failed ? (
        <img src={menu.icon} alt="" style={{ height: 2.33 * u }} onError={() => setFailed(true)} />
      ) : (
        <span style={{ height: 2.33 * u }} />
      )}
      <span style={{ fontSize: ThemeUtil.fontSize12 }}>{l10n.localizedValueForKey(menu.name)}</span>
      {children}
    </div>
  );
}

/** The account's day, month and year scores with their ranks. */
export function ScoreRankWidget({ menu }: { menu: LocalAppModel | undefined }) {
  const l10n = useLocalizations();
  const theme = useTheme();
  // Runs before the check for a missing entry because React needs the same hooks in the same order
  // on every render. The hook therefore has to accept `undefined`.
  const rankData = useScoreRank(menu);
  if (!menu) return null;
  const data = objectOf(rankData);
  const u = AppWindow.a;
  const color = theme.textTheme.bodyText1.color;
  // A missing rank puts "--" into the translated text, while a rank of 0 is a value and goes
  // through `valueText`. Every translation of the key must keep its `%s`, or the rank disappears
  // from the line.
  const rankLine = (rank: unknown) => (
    <span className="score-card__rank" style={{ color, fontSize: 2 * u }}>
      {/* One text with a place for the rank: "第" alone is the visits' "Week " in English. */}
      {l10n
        .localizedValueForKey('第%s名')
        .replace('%s', rank === undefined || rank === null ? '--' : valueText(rank))}
    </span>
  );
  // The period key builds the field names and its index picks the label, so both lists must stay
  // in the same order: "month" is index 1 and gives 月打分, `monthScore` and `monthRank`.
  return (
    <section className="score-card score-card--rank" style={{ marginTop: ThemeUtil.vertical12 }}>
      <CardTitle menu={menu} />
      <div
        className="score-card__panel"
        style={{
          marginTop: ThemeUtil.vertical12,
          padding: `${ThemeUtil.vertical16}px 0`,
          background: theme.scaffoldBackgroundColor,
          borderRadius: ThemeUtil.radius4,
          display: 'flex',
          justifyContent: 'space-evenly',
        }}
      >
        {(['day', 'month', 'year'] as const).map((period, index) => (
          <TextValueComponent
            key={period}
            value1={['日打分', '月打分', '年打分'][index]}
            number={readNumber(data[`${period}Score`])}
            textColor={color}
            width={16.45 * u}
            value2={rankLine(data[`${period}Rank`])}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Only null and undefined give the placeholder; a rate of 0 is shown as a value. Nothing is
 * multiplied by 100 here, so the field must already hold a percentage.
 */
function rateText(value: unknown): string {
  return value === undefined || value === null ? '--.-%' : `${valueText(value)}%`;
}

/** The period button of the promotion card and its menu. */
function ScorePeriodMenu({
  selectedPeriod,
  onChoose,
}: {
  /**
   * Matched against the options by `label`, not by `value`, so two options with the same label
   * would both be marked as chosen.
   */
  selectedPeriod: PeriodOption;
  /**
   * Called on every tap of an option, including the one already selected.
   */
  onChoose: (option: PeriodOption) => void;
}) {
  const l10n = useLocalizations();
  const theme = useTheme();
  // The popover is controlled: it reports its own opening and closing through `onVisibleChange`,
  // and it shows only what this state says.
  const [menuOpen, setMenuOpen] = useState(false);
  const u = AppWindow.a;
  const color = theme.textTheme.bodyText1.color;
  return (
    <Popover
      visible={menuOpen}
      onVisibleChange={setMenuOpen}
      trigger="click"
      placement="bottom"
      content={
        <div className="score-card__periods" role="menu">
          {periodOptions.map((option) => (
            <button
              key={option.value}
              type="button"
              role="menuitemradio"
              aria-checked={option.label === selectedPeriod.label}
              onClick={() => {
                // A tap on these plain buttons does not close the popover by itself, so the state
                // is cleared here along with reporting the choice.
                setMenuOpen(false);
                onChoose(option);
              }}
              style={{
                display: 'block',
                width: 15 * u,
                height: 48,
                border: 'none',
                background: 'transparent',
                fontSize: ThemeUtil.fontSize12,
                color: option.label === selectedPeriod.label ? theme.accentColor : color,
              }}
            >
              {l10n.localizedValueForKey(option.label)}
            </button>
          ))}
        </div>
      }
    >
      <button
        type="button"
        className="score-card__period"
        style={{
          width: 15 * u,
          height: 4 * u,
          border: `${0.15 * u}px solid ${theme.accentColor}`,
          borderRadius: 0.67 * u,
          background: 'transparent',
          color: theme.accentColor,
          fontSize: ThemeUtil.fontSize12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5 * u,
        }}
      >
        {l10n.localizedValueForKey(selectedPeriod.label)}
        <FilterArrowIcon size={1.5 * u} color={theme.accentColor} />
      </button>
    </Popover>
  );
}

/** The account's app-promotion score of yesterday or of last month, with its three rates. */
export function IncrementScoreWidget({ menu }: { menu: LocalAppModel | undefined }) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const context = useBuildContext();
  // Called ahead of the early return for the same reason as in the rank card. `choosePeriod` goes
  // straight to the menu, so this component keeps no copy of the selection that could drift from
  // the hook's.
  const { selectedPeriod, scoreData, choosePeriod } = useIncrementScore(menu);
  if (!menu) return null;
  const data = objectOf(scoreData);
  const u = AppWindow.a;
  const color = theme.textTheme.bodyText1.color;

  const openInfo = () => {
    AppLog.logInfo('点击Info');
    // The result is discarded and nothing waits for the dialog, so the click is tracked once this
    // call returns, not when the reader closes the dialog.
    void showInfoMessageDialog(context, {
      width: 55 * u,
      height: 34 * u,
      title: 'APP推广打分说明',
      data: [
        { content: '1、APP推广打分的基础分值为100分。' },
        { content: '2、日打分为昨日打分，每日更新；月打分为上月打分，每月3日更新。' },
      ],
    });
    trackCockpitClick('APP推广打分-提示按钮');
  };

  // The wrappers around the rates use `display: contents`, which makes each divider and rate a
  // direct item of the flex row. A divider comes before every rate but the first, so three rates
  // and two dividers are spaced evenly as five items; a normal box would space each pair as one.
  return (
    <section
      className="score-card score-card--increment"
      style={{ marginTop: ThemeUtil.vertical12 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <CardTitle menu={menu}>
          <InfoWidget onTap={openInfo} />
        </CardTitle>
        <span className="score-card__update" style={{ color, fontSize: ThemeUtil.fontSize12 }}>
          {`${l10n.localizedValueForKey('更新于')} ${updateTime(data.createdDate)}`}
        </span>
      </div>
      <div
        className="score-card__panel"
        style={{
          marginTop: ThemeUtil.vertical12,
          padding: `${ThemeUtil.vertical16}px ${ThemeUtil.horizontal16}px`,
          background: theme.scaffoldBackgroundColor,
          borderRadius: ThemeUtil.radius4,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <TextValueComponent
            value1="综合打分"
            number={readNumber(data.totalScore)}
            textColor={color}
            width={16.45 * u}
          />
          <ScorePeriodMenu selectedPeriod={selectedPeriod} onChoose={choosePeriod} />
        </div>
        <div
          className="score-card__rates"
          style={{
            marginTop: 4 * u,
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
          }}
        >
          {[
            ['日活率', data.activeRate],
            ['次日留存', data.remainRate],
            ['完成率', data.completeRate],
          ].map(([label, value], index) => (
            <div key={String(label)} style={{ display: 'contents' }}>
              {index > 0 ? (
                <span style={{ width: 1, height: 4 * u, background: theme.dividerColor }} />
              ) : null}
              <div className="score-card__rate" style={{ width: 15 * u, textAlign: 'center' }}>
                <div style={{ fontSize: ThemeUtil.fontSize12, color }}>
                  {l10n.localizedValueForKey(String(label))}
                </div>
                <div
                  style={{ marginTop: 1.33 * u, fontSize: ThemeUtil.fontSize14, fontWeight: 500 }}
                >
                  {rateText(value)}
                </div>
              </div>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
