import { AppWindow, BackNavBar, useLocalizations, useTheme } from '@pavo/app-base';
import type { PeriodEntry } from '../models/rank-query';
import { ThemeUtil } from '../utils/theme-util';

/** "2024-03-01" as "3/1"; the text as it is when it is no such date. */
function monthDay(date: string): string {
  const match = /^\d{4}-(\d{2})-(\d{2})$/.exec(date.trim());
  return match ? `${Number(match[1])}/${Number(match[2])}` : date;
}

/** The full ranking's title bar: back, the title, and the period with its first and last day. */
export function RankDetailBar({ title, period }: { title: string; period: PeriodEntry }) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const u = AppWindow.a;
  const [start, end] = period.value[1].split(' - ');
  return (
    <div
      className="rank-detail__bar"
      style={{ boxShadow: '0 1px 2px rgba(0, 0, 0, 0.1)', flex: 'none' }}
    >
      <BackNavBar>
        <span style={{ fontSize: ThemeUtil.fontSize18, fontWeight: 500 }}>{title}</span>
      </BackNavBar>
      <div
        className="rank-detail__period"
        style={{
          height: 2 * u,
          marginBottom: 2.67 * u,
          textAlign: 'center',
          fontSize: ThemeUtil.fontSize12,
          color: theme.textTheme.bodyText1.color,
        }}
      >
        {`${l10n.localizedValueForKey(period.label)} ${monthDay(start ?? '')} - ${monthDay(end ?? '')}`}
      </div>
    </div>
  );
}
