import { DownOutline } from 'antd-mobile-icons';
import {
  AppWindow,
  firstSelectableDate,
  lastSelectableDate,
  showDatePicker,
  useBuildContext,
} from '@pavo/app-base';

/** Year, month and day without leading zeros, joined by " - ": "2022 - 11 - 3". */
export function singlePickerDateText(date: Date): string {
  const text = new Intl.DateTimeFormat('zh', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(date);
  return text.replaceAll('/', ' - ');
}

export interface DateTimeSinglePickerProps {
  /** Shown as given (the caller localises it). */
  title: string;
  /** The date shown, and the one the dialog opens on. */
  selectedDate: Date;
  /** Told the day the user confirms. */
  onChange: (date: Date) => void;
}

/** A one-line date field: its title, the date, and the arrow that opens the date dialog. */
export function DateTimeSinglePicker({ title, selectedDate, onChange }: DateTimeSinglePickerProps) {
  const context = useBuildContext();
  const a = AppWindow.a;
  const selectDate = async () => {
    const date = await showDatePicker(context, {
      initialDate: selectedDate,
      firstDate: firstSelectableDate,
      lastDate: lastSelectableDate,
    });
    if (date) onChange(date);
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${a}px ${2.55 * a}px`,
      }}
    >
      <span>{title}</span>
      <span>{singlePickerDateText(selectedDate)}</span>
      <button
        type="button"
        aria-label={title}
        onClick={() => void selectDate()}
        style={{
          border: 'none',
          background: 'none',
          color: '#999999',
          padding: 4,
          display: 'inline-flex',
        }}
      >
        <DownOutline />
      </button>
    </div>
  );
}
