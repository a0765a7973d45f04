import { useState, type ReactNode } from 'react';
import { format, isValid, parseISO, startOfDay, startOfMonth } from 'date-fns';
import {
  firstSelectableDate,
  lastSelectableDate,
  showDatePicker,
  ToastUtils,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';
import { ImeTheme } from '../models/ime-models';

const separator = ' - ';

/** A day as the field shows it: 1 May 2024 reads "2024 - 5 - 1". */
export function shownDay(date: Date | undefined): string {
  if (!date) return '';
  const parts = new Intl.DateTimeFormat('zh', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(date);
  return parts.replaceAll('/', separator);
}

const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

/** The stored range's two days; this month up to today without one; unset for a bad text. */
function initialRange(stored: string | null | undefined): { start?: Date; end?: Date } {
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
  const context = useBuildContext();
  const [range, setRange] = useState(() => initialRange(selectedDateRange));

  const pick = async (current: Date | undefined, apply: (date: Date) => void) => {
    const date = await showDatePicker(context, {
      initialDate: current ?? new Date(),
      firstDate: firstSelectableDate,
      lastDate: lastSelectableDate,
    });
    if (date && (!current || date.getTime() !== current.getTime())) apply(date);
  };

  const selectStart = (date: Date) => {
    if (range.end && date > range.end) {
      void ToastUtils.showToast(l10n.localizedValueForKey('开始日期不得晚于结束日期'));
      return;
    }
    setRange({ ...range, start: date });
    onTapPicker(range.end ? dayText(date) + separator + dayText(range.end) : null);
  };

  const selectEnd = (date: Date) => {
    if (range.start && date < range.start) {
      void ToastUtils.showToast(l10n.localizedValueForKey('结束日期不得早于开始日期'));
      return;
    }
    setRange({ ...range, end: date });
    onTapPicker(range.start ? dayText(range.start) + separator + dayText(date) : null);
  };

  return (
    <div className="ime-date-picker">
      <div className="ime-filter-title">{leading}</div>
      <div className="ime-date-pair">
        <button
          type="button"
          className="ime-date-text"
          aria-label={l10n.localizedValueForKey('开始日期')}
          onClick={() => void pick(range.start, selectStart)}
        >
          {shownDay(range.start)}
        </button>
        <span style={{ fontSize: ImeTheme.defaultFontSize }}>
          {l10n.localizedValueForKey('至')}
        </span>
        <button
          type="button"
          className="ime-date-text"
          aria-label={l10n.localizedValueForKey('结束日期')}
          onClick={() => void pick(range.end, selectEnd)}
        >
          {shownDay(range.end)}
        </button>
      </div>
    </div>
  );
}
