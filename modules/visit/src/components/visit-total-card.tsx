/*
 * Shows one month's visit figures as a card: a heading with the month's name, three figures and a
 * coverage bar. The figures come from a loosely typed map that may be absent, so each is read
 * through a small helper that supplies a placeholder. Two of the figures are buttons that hand a
 * visit code to the owner through `onTap`.
 */
import { DataUtils, useLoad, useLocalizations } from '@pavo/app-base';
import { asText, isMap } from '@pavo/platform';
import { VisitTheme } from './visit-theme';
import { VisitProgress } from './visit-progress';

export interface VisitTotalCardProps {
  /** The month's figures; absent while the view has not loaded them. */
  dataMap?: Record<string, unknown> | null;
  /** Told "visited_of_month" for the visited stores, "" for all stores. */
  onTap?: (visitCode: string) => void;
}

/** The coverage text ("45.6%") as a fraction; 0 for a text that is not a number. */
export function coverageValue(dataMap: Record<string, unknown> | null | undefined): number {
  // "45.6%" becomes "45.6" here and 0.456 at the return.
  const text = asText(dataMap?.coverageRate, '0').replace(/%/g, '').trim();
  const value = text === '' ? NaN : Number(text);
  // A text such as "--" turns into NaN and ends as 0. The result is not clamped: "120%" gives 1.2.
  return Number.isFinite(value) ? value / 100 : 0;
}

/** The abbreviated name of the current month in the locale `tag`. */
function monthName(tag: string): string {
  // Intl.DateTimeFormat throws a RangeError for a malformed tag, for example one with an
  // underscore ("zh_CN"), and the Chinese month name is shown then.
  try {
    return new Intl.DateTimeFormat(tag, { month: 'short' }).format(new Date());
  } catch {
    return new Intl.DateTimeFormat('zh-CN', { month: 'short' }).format(new Date());
  }
}

/** The month statistics card of the visit views. */
export function VisitTotalCard({ dataMap, onTap }: VisitTotalCardProps) {
  const l10n = useLocalizations();
  // Until the locale is loaded, the tag is "zh-CN". After that, "en" with "US" gives "en-US", and
  // a locale without a country gives the language alone.
  const locale = useLoad('locale', () => DataUtils.getLocal());
  const localeTag =
    locale.state !== 'done'
      ? 'zh-CN'
      : locale.data.countryCode
        ? `${locale.data.languageCode}-${locale.data.countryCode}`
        : locale.data.languageCode;

  const data = isMap(dataMap) ? dataMap : null;
  // "--" stands for a month that is not loaded, as distinct from a loaded map that lacks the
  // figure.
  const figure = (key: string) => (data ? asText(data[key], 'null') : '--');
  const text = (key: string) => (data ? asText(data[key]) : '');
  // Margins lie outside even a border-box height, so the card's height gives up two of them: a
  // margin of 10 makes it 100% - 20px.
  const margin = VisitTheme.margin;
  const caption = { ...VisitTheme.hintTextStyle, width: 100, textAlign: 'center' as const };
  const value = VisitTheme.largeDefaultTextStyle;
  // Shared by the plain figure and the two buttons; clearing background, border and padding makes
  // the buttons look like the figure beside them.
  const column = {
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'center',
    background: 'none',
    border: 'none',
    padding: 0,
  };

  return (
    <section
      className="visit-total-card"
      lang={localeTag}
      style={{
        boxSizing: 'border-box',
        height: `calc(100% - ${2 * margin}px)`,
        margin,
        padding: margin,
        borderRadius: margin,
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
        background: VisitTheme.backgroundColor,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={VisitTheme.hintTextStyle}>
          {`${monthName(localeTag)} ${l10n.localizedValueForKey('已拜访')}`}
        </span>
        <span>
          <span style={VisitTheme.textStyle()}>{text('xingming')}</span>
          <span style={{ ...VisitTheme.hintTextStyle, marginLeft: 8 }}>{text('fuzeren')}</span>
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <div style={column}>
          <span style={value}>{figure('averageVisitTimes')}</span>
          <span style={caption}>{l10n.localizedValueForKey('平均拜访次数')}</span>
        </div>
        <button type="button" style={column} onClick={() => onTap?.('visited_of_month')}>
          <span style={value}>{figure('visitNumber')}</span>
          <span style={caption}>{l10n.localizedValueForKey('已拜访门店')}</span>
        </button>
        <button type="button" style={column} onClick={() => onTap?.('')}>
          <span style={value}>{figure('allVisitNumber')}</span>
          <span style={{ ...VisitTheme.hintTextStyle }}>{l10n.localizedValueForKey('总门店')}</span>
        </button>
      </div>
      <VisitProgress value={coverageValue(data)} />
    </section>
  );
}
