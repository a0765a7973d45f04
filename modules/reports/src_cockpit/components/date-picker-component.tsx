/*
 * Shows a year, month or day as text and lets the user change it, one step at a time with the
 * arrows or freely on a wheel. The text itself is the state, and its form decides the unit:
 * "2024-05" opens the wheel at month precision. Arrows and wheel both put the new text on screen
 * first and then hand it to `dataCallback`. While `isLoading` is set, taps on them are ignored.
 */
import { useRef, useState } from 'react';
import {
  AppLog,
  AppWindow,
  showDatePicker,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
  useMountEffect,
  useTheme,
} from '@pavo/app-base';
import { CockpitDateUtil, DatePickerType } from '../../src/shared/utils/cockpit-date-util';
import {
  addDate,
  canAdd,
  canReduce,
  minDateTime,
  reduceDate,
  selectDateTime,
  writeLike,
} from '../utils/cockpit-period';
import { ThemeUtil } from '../utils/theme-util';
import { CalendarIcon, StepArrowIcon } from './cockpit-icons';

export interface DatePickerComponentProps {
  /** "yyyy", "yyyy-MM" or "yyyy-MM-dd": the date shown, whose form decides the steps. */
  initDate: string;
  isLoading?: boolean;
  showArrow?: boolean;
  /**
   * Called after a step or a pick, not when a new `initDate` replaces the date.
   */
  dataCallback?: (date: string) => void;
}

/**
 * A text without a type does not get as far as this table, because `openWheel` returns first.
 */
const precisions = {
  [DatePickerType.Year]: 'year',
  [DatePickerType.Month]: 'month',
  [DatePickerType.Day]: 'day',
} as const;

/**
 * A year, month or day between two arrows that step it, opening a wheel when tapped; it stays
 * between 2010-01-01 and today. The owner resets it by passing another `initDate`.
 */
export function DatePickerComponent({
  initDate,
  isLoading = false,
  showArrow = true,
  dataCallback,
}: DatePickerComponentProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const isDark = useIsDarkMode();
  const context = useBuildContext();
  const [currentDate, setCurrentDate] = useState(initDate);
  // Another date from the owner replaces the shown one; the same one keeps a stepped date.
  const [lastInit, setLastInit] = useState(initDate);
  // Set during render, not in an effect: React then renders again at once with the new date and
  // does not paint the old one in between. `lastInit` must be set along with it, or the condition
  // would stay true and the renders would loop.
  if (lastInit !== initDate) {
    setLastInit(initDate);
    setCurrentDate(initDate);
  }
  // The wheel can outlive this component; this flag lets a pick that comes after unmounting be
  // dropped.
  const mounted = useRef(true);
  useMountEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  });
  const u = AppWindow.a;

  const backEnabled = !isLoading && canReduce(currentDate);
  const forwardEnabled = !isLoading && canAdd(currentDate);
  const disabledColor = isDark ? '#FFFFFF4D' : '#0000004D';

  // An owner may pass the new text straight back as `initDate`. A step from "2024-05" to "2024-06"
  // then sets "2024-06" a second time, which changes nothing on screen.
  const step = (next: string) => {
    setCurrentDate(next);
    dataCallback?.(next);
  };

  const openWheel = async () => {
    const type = CockpitDateUtil.getCurDateType(currentDate);
    const initial = selectDateTime(currentDate);
    // A text that gives no type or no start date opens no wheel.
    if (type === null || initial === null) return;
    const picked = await showDatePicker(context, {
      initialDate: initial,
      firstDate: minDateTime,
      lastDate: new Date(),
      precision: precisions[type],
    });
    // A wheel closed without a pick leaves the date as it is, and the owner is not called.
    if (!picked || !mounted.current) return;
    // `currentDate` is still the text from when the wheel was opened; it serves as the pattern for
    // writing the pick.
    const text = writeLike(currentDate, picked);
    setCurrentDate(text);
    dataCallback?.(text);
  };

  const arrow = (right: boolean, enabled: boolean, onTap: () => void) =>
    showArrow ? (
      <button
        type="button"
        className={`date-stepper__arrow date-stepper__arrow--${right ? 'forward' : 'back'}`}
        aria-label={l10n.localizedValueForKey(right ? '后一个' : '前一个')}
        disabled={!enabled}
        onClick={() => {
          if (!isLoading) onTap();
        }}
        style={{ border: 'none', background: 'transparent', padding: 6, display: 'flex' }}
      >
        <StepArrowIcon
          size={2 * u}
          right={right}
          color={enabled ? theme.accentColor : disabledColor}
        />
      </button>
    ) : null;

  return (
    <div className="date-stepper" style={{ display: 'inline-flex', alignItems: 'center', gap: u }}>
      {arrow(false, backEnabled, () => step(reduceDate(currentDate)))}
      <button
        type="button"
        className="date-stepper__date"
        onClick={() => {
          if (isLoading) return;
          openWheel().catch((error: unknown) => AppLog.logError(error, { tag: 'date stepper' }));
        }}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.67 * u,
          color: theme.accentColor,
          fontSize: ThemeUtil.fontSize12,
        }}
      >
        <CalendarIcon size={2.33 * u} color={theme.accentColor} />
        <span className="date-stepper__text">{currentDate}</span>
      </button>
      {arrow(true, forwardEnabled, () => {
        // A forward tap that cannot step still tells the owner.
        step(canAdd(currentDate) ? addDate(currentDate) : currentDate);
      })}
    </div>
  );
}
