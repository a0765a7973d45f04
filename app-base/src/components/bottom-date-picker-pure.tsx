import { useState } from 'react';
import { addDays, format } from 'date-fns';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { AppWindow } from '../utils/helpers/app-window';

export interface BottomDatePickerPureProps {
  /** Told the new date and its "yyyy-MM-dd" text after each step. */
  onPressFn: (date: Date, text: string) => void;
  // Accepted from the callers; the stepper has no range and no month mode.
  canSelectDateRage?: boolean;
  isMonthType?: boolean;
}

/** The day before `now`, at the same time of day. */
export function yesterday(now = new Date()): Date {
  return addDays(now, -1);
}

/** "yyyy-MM-dd": the year as a number, month and day with two digits. */
export function constructDateRange(date: Date): string {
  const twoDigits = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * A one-day stepper: a left arrow, the shown date and a right arrow. It starts on yesterday, steps
 * one calendar day per tap and never goes past the yesterday of its creation.
 */
export function BottomDatePickerPure({ onPressFn }: BottomDatePickerPureProps) {
  const [lastDate] = useState(() => yesterday());
  const [state, setState] = useState(() => ({ shown: lastDate, canAdd: false }));

  const reduceDay = () => {
    const shown = addDays(state.shown, -1);
    setState({ shown, canAdd: true });
    onPressFn(shown, constructDateRange(shown));
  };

  const addDay = () => {
    if (state.shown < lastDate) {
      const shown = addDays(state.shown, 1);
      setState({ shown, canAdd: state.canAdd });
      onPressFn(shown, constructDateRange(shown));
    } else {
      setState({ shown: state.shown, canAdd: false });
    }
  };

  const l10n = useLocalizations();
  const a = AppWindow.a;
  // The arrows take the text colour of the bar they stand in, as the date does.
  const button = {
    minWidth: 6 * a,
    minHeight: 2 * a,
    border: 'none',
    background: 'none',
    color: 'inherit',
  };
  const disabledColor = AppThemeManager.of(AppThemeManager.baseKey).themeData.disabledColor;
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <button
        type="button"
        aria-label={l10n.localizedValueForKey('前一天')}
        style={button}
        onClick={reduceDay}
      >
        <LeftOutline fontSize={24} />
      </button>
      <span>{format(state.shown, 'yyyy-MM-dd')}</span>
      <button
        type="button"
        aria-label={l10n.localizedValueForKey('后一天')}
        disabled={!state.canAdd}
        style={{ ...button, color: state.canAdd ? 'inherit' : disabledColor }}
        onClick={addDay}
      >
        <RightOutline fontSize={24} />
      </button>
    </div>
  );
}
