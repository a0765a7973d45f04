import type { ReactNode } from 'react';
import { isValid, parseISO, startOfDay, startOfMonth } from 'date-fns';
import { shownRangeDay, useDateRangeField, useLocalizations, type DayRange } from '@pavo/app-base';
import { ImeTheme } from '../models/ime-models';

const separator = ' - ';

/** The stored range's two days; this month up to today without one; unset for a bad text. */
function initialRange(stored: string | null | undefined): DayRange {
  if (!stored) {
    const today = startOfDay(new Date());
    return { start: startOfMonth(today), end: today };
  }
  const parts = stored.split(separator);
  if (parts.length !== 2) return {};
  const [start, end] = parts.map((part) => parseISO(part));
  return { start: isValid(start) ? start : undefined, end: isValid(end) ? end : undefined };
}

export interface ImeDatePickerProps {
  leading: ReactNode;
  selectedDateRange: string | null | undefined;
  /** The new range after an accepted pick; null while the other end is unset. */
  onTapPicker: (range: string | null) => void;
}

/** The verification-time field: a start and an end day on date wheels, checked against each other. */
export function ImeDatePicker({ leading, selectedDateRange, onTapPicker }: ImeDatePickerProps) {
  const l10n = useLocalizations();
  const { range, pickStart, pickEnd } = useDateRangeField(
    () => initialRange(selectedDateRange),
    onTapPicker,
  );

  return (
    <div className="ime-date-picker">
      <div className="ime-filter-title">{leading}</div>
      <div className="ime-date-pair">
        <button
          type="button"
          className="ime-date-text"
          aria-label={l10n.localizedValueForKey('开始日期')}
          onClick={pickStart}
        >
          {shownRangeDay(range.start)}
        </button>
        <span style={{ fontSize: ImeTheme.defaultFontSize }}>
          {l10n.localizedValueForKey('至')}
        </span>
        <button
          type="button"
          className="ime-date-text"
          aria-label={l10n.localizedValueForKey('结束日期')}
          onClick={pickEnd}
        >
          {shownRangeDay(range.end)}
        </button>
      </div>
    </div>
  );
}
