/*
 * Turns the raw figures of the business tab into coloured rates and panels of numbers. rateBand
 * does the deciding: it maps a rate text to a text, a bar fraction, a colour and a legend entry,
 * and OccupancyRate only draws that result around the two counts. FigurePanel is independent of it
 * and lays out labelled numbers of equal width. No state is kept here; each render works from the
 * props alone.
 */
import { AppLog, AppWindow, useLocalizations, useTheme } from '@pavo/app-base';
import { argbColor } from '../utils/cockpit-colors';
import { readInteger, valueText } from '../utils/cockpit-figures';
import { ThemeUtil } from '../utils/theme-util';
import { LinearPercentIndicator } from './linear-percent-indicator';
import { TextValueComponent } from './text-value-component';

// The parts of the business indicators tab.

/** The band of an on-counter rate: its colour and which legend entry it lights. */
export interface RateBand {
  text: string;
  /**
   * The filled part of the bar, from 0 to 1; LinearPercentIndicator throws outside that range.
   */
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
  // Black at alpha 0x0d, about 5 %, with an empty bar, so a missing rate does not look like a red
  // 0 %.
  if (rate === null) return { text: '--.-%', fraction: 0, color: 0x0d000000, lit: null };
  // Only the bar is clamped, not the text: 120 reads "120%" with a full bar, and -5 reads "-5%"
  // with an empty one.
  const fraction = Math.min(Math.max(rate / 100, 0), 1);
  // Each limit belongs to the band above it: 29 is red, 30 and 69 are yellow, 70 is green.
  if (rate < 30) return { text: `${rate}%`, fraction, color: 0xffea3447, lit: 0 };
  if (rate < 70) return { text: `${rate}%`, fraction, color: 0xffffcb1b, lit: 1 };
  return { text: `${rate}%`, fraction, color: 0xff2bd181, lit: 2 };
}

/** An on-counter rate: its figure, its counts, its bar and the legend entry it lights. */
export function OccupancyRate({
  title,
  rateText,
  count,
  base,
}: {
  title: string;
  rateText: unknown;
  /**
   * A label key and its value; the label is localized, the value goes through valueText.
   */
  count: [string, unknown];
  base: [string, unknown];
}) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const band = rateBand(rateText);
  // Runs on each render, not just when the rate changes.
  AppLog.logInfo(rateText === undefined || rateText === null ? 'null' : valueText(rateText), {
    tag: 'rate:',
  });
  const u = AppWindow.a;
  const bodyColor = theme.textTheme.bodyText1.color;
  // One colour serves the percentage, the bar and the lit legend entry, so the three always agree.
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

/** A panel of figures side by side. */
export function FigurePanel({
  background,
  width,
  figures,
}: {
  background: string;
  width: number;
  /**
   * Pairs of label and number. The label is also the React key, so it must be unique within a
   * panel; a null number shows as "--".
   */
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
