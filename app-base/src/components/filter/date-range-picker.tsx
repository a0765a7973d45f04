import { useState, type ReactNode } from 'react';
import { format, isSameDay, isValid, parseISO, startOfDay } from 'date-fns';
import { DeleteOutline } from 'antd-mobile-icons';
import { useLocalizations } from '../../provider/localization/localizations-manager';
import { useBuildContext } from '../navigation/build-context';
import { AppLog } from '../../utils/log/app-log';
import { ToastUtils } from '../../utils/helpers/toast-utils';
import { showDatePicker } from '../date-picker-dialog';
import './date-range-picker.css';

/** The earliest and the latest day the date dialogs offer. */
export const firstSelectableDate = new Date(2015, 7, 1);
export const lastSelectableDate = new Date(2101, 0, 1);

const rangeSeparator = ' - ';

/** "yyyy-MM-dd" of a local date. */
function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The two ends of a date range field; either may be unset. */
export interface DayRange {
  start?: Date;
  end?: Date;
}

/** A range text's two days; empty when the text is not two dates joined by " - ". */
export function parseDateRange(text: string | null | undefined): DayRange {
  if (!text) return {};
  const parts = text.split(rangeSeparator);
  if (parts.length !== 2) return {};
  const [start, end] = parts.map((part) => parseISO(part));
  if (!isValid(start) || !isValid(end)) return {};
  AppLog.logInfo(start, { tag: 'DateRangePicker' });
  return { start, end };
}

/** A field's value: year, month and day without leading zeros, joined by " - " (2021 - 6 - 5). */
export function shownRangeDay(date: Date | undefined): string {
  if (!date) return '';
  const text = new Intl.DateTimeFormat('zh', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(date);
  return text.replaceAll('/', rangeSeparator);
}

export interface DateRangePickerProps {
  /** The caption at the left of the first row. */
  leading: ReactNode;
  /** The initial range, two "yyyy-MM-dd" days joined by " - "; null or "" for none. */
  selectedDateRange?: string | null;
  /**
   * Told the range text after a pick that leaves both ends set, null after a pick while the other
   * end is empty, and "" after the delete button cleared both.
   */
  onTapPicker: (range: string | null) => void;
}

/**
 * The two days of a start and end date field, starting from `initial`: each end is picked on the
 * date dialog and checked against the other (a toast names the wrong side and the pick is
 * dropped). `onTapPicker` is told the range text after a pick that leaves both ends set, null
 * after a pick while the other end is empty, and "" after `clear`.
 */
export function useDateRangeField(
  initial: () => DayRange,
  onTapPicker: (range: string | null) => void,
) {
  const l10n = useLocalizations();
  const context = useBuildContext();
  const [range, setRange] = useState(initial);

  const pick = async (current: Date | undefined, apply: (date: Date) => void) => {
    const date = await showDatePicker(context, {
      initialDate: current ?? startOfDay(new Date()),
      firstDate: firstSelectableDate,
      lastDate: lastSelectableDate,
    });
    if (date && !(current && isSameDay(date, current))) apply(date);
  };

  const selectStartDate = (date: Date) => {
    if (range.end && date > range.end) {
      void ToastUtils.showToast(l10n.localizedValueForKey('开始日期不得晚于结束日期'));
      return;
    }
    setRange({ ...range, start: date });
    onTapPicker(range.end ? dayText(date) + rangeSeparator + dayText(range.end) : null);
  };

  const selectEndDate = (date: Date) => {
    if (range.start && date < range.start) {
      void ToastUtils.showToast(l10n.localizedValueForKey('结束日期不得早于开始日期'));
      return;
    }
    setRange({ ...range, end: date });
    onTapPicker(range.start ? dayText(range.start) + rangeSeparator + dayText(date) : null);
  };

  const clear = () => {
    setRange({});
    onTapPicker('');
  };

  return {
    range,
    pickStart: () => void pick(range.start, selectStartDate),
    pickEnd: () => void pick(range.end, selectEndDate),
    clear,
  };
}

/**
 * The start and end date field of the filter drawers: two fields that open the date dialog, and
 * a delete button. It keeps the two days itself; later values of `selectedDateRange` are ignored.
 */
export function DateRangePicker({ leading, selectedDateRange, onTapPicker }: DateRangePickerProps) {
  const l10n = useLocalizations();
  const { range, pickStart, pickEnd, clear } = useDateRangeField(
    () => parseDateRange(selectedDateRange),
    onTapPicker,
  );

  return (
    <div className="date-range-picker">
      <div className="date-range-picker__caption">
        {leading}
        <span style={{ flex: 1, fontSize: 14 }} />
        <button
          type="button"
          className="date-range-picker__delete"
          aria-label={l10n.localizedValueForKey('删除')}
          onClick={clear}
        >
          <DeleteOutline />
        </button>
      </div>
      <div className="date-range-picker__fields">
        <InputDropdown
          labelText={l10n.localizedValueForKey('开始日期')}
          valueText={shownRangeDay(range.start)}
          onPressed={pickStart}
        />
        <span className="date-range-picker__dash" aria-hidden />
        <InputDropdown
          labelText={l10n.localizedValueForKey('结束日期')}
          valueText={shownRangeDay(range.end)}
          onPressed={pickEnd}
        />
      </div>
    </div>
  );
}

/** One tappable field: its caption above its value. */
function InputDropdown({
  labelText,
  valueText,
  onPressed,
}: {
  labelText: string;
  valueText: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className="date-range-picker__field" onClick={onPressed}>
      <span className="date-range-picker__label">{labelText}</span>
      <span className="date-range-picker__value">{valueText}</span>
    </button>
  );
}
