/*
 * Renders the picker with a frozen clock and checks two results side by side: the period text on
 * screen and the range strings passed to onPressFn. Tests build their picker through show, click
 * the arrows or a granularity button, then read the collected reports. The clock stands at 5 March
 * 2024 in Asia/Shanghai unless a test moves it, which fixes where stepping forward has to stop.
 */
import { TZDate } from '@date-fns/tz';
import { AppThemeManager, AppWindow, ThemeLight, TimezoneUtils } from '@pavo/app-base';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BottomDatePicker,
  BottomDatePickerSelectedType,
  BottomDatePickerType,
} from '../state/bottom-date-picker';
import { BottomDatePickerView } from './bottom-date-picker';

const zone = 'Asia/Shanghai';
/**
 * Takes a 1-based month, so local(2024, 3, 5) is 5 March at 10:00 in the zone, which is the same
 * calendar day in UTC.
 */
const local = (y: number, m: number, d: number) => new TZDate(y, m - 1, d, 10, 0, 0, zone);

// The view sizes itself from AppWindow and looks its theme up by key while rendering, so both must
// be set before the first show.
beforeAll(() => {
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
});
beforeEach(() => {
  TimezoneUtils.deviceTimeZone = zone;
  // Only Date is faked; real timers keep running, so asynchronous waits still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(local(2024, 3, 5));
});
afterEach(() => {
  vi.useRealTimers();
  TimezoneUtils.deviceTimeZone = undefined;
});

/**
 * The options are spread last, so a test can replace any default. The returned array is the one
 * the callback pushes into, so it grows as the test clicks.
 */
function show(options: Partial<ConstructorParameters<typeof BottomDatePicker>[0]> = {}) {
  const reports: string[] = [];
  const picker = new BottomDatePicker({
    leftButtonLabels: ['月', '日'],
    onPressFn: (_date, range) => reports.push(range),
    ...options,
  });
  const view = render(<BottomDatePickerView picker={picker} />);
  return { picker, reports, view };
}

const period = () => screen.getByTestId('bottom-date-picker-period');
const back = () => act(() => fireEvent.click(screen.getByRole('button', { name: '上一期' })));
const forward = () => act(() => fireEvent.click(screen.getByRole('button', { name: '下一期' })));
const forwardButton = () => screen.getByRole('button', { name: '下一期' });

describe('BottomDatePicker', () => {
  // February is reported whole, with its 29 leap-year days, while March is cut at today, the 5th.
  it('steps by month within the months up to now', async () => {
    const { reports } = show();
    expect(period()).toHaveTextContent('2024-03');
    expect(forwardButton()).toBeDisabled();
    await back();
    expect(reports).toEqual(['2024-02-01 - 2024-02-29']);
    expect(period()).toHaveTextContent('2024-02');
    expect(forwardButton()).toBeEnabled();
    await forward();
    expect(reports.at(-1)).toBe('2024-03-01 - 2024-03-05');
    // This click lands on a disabled button, so the count stays at 2.
    await forward();
    expect(reports).toHaveLength(2);
    expect(forwardButton()).toBeDisabled();
  });

  // Both cases step by one day but report differently: the day type gives a single date, the other
  // a range whose two ends are equal.
  it.each([
    [
      'the day type',
      BottomDatePickerType.DatePickerTypeDay,
      BottomDatePickerSelectedType.DaySelected,
      '2024-03-04',
    ],
    [
      'day selected',
      BottomDatePickerType.DatePickerTypeAll,
      BottomDatePickerSelectedType.DaySelected,
      '2024-03-04 - 2024-03-04',
    ],
  ])(
    'steps back a day with %s and forward to today only',
    async (_case, type, selectedType, range) => {
      const { reports } = show({ type, selectedType });
      await back();
      expect(reports).toEqual([range]);
      expect(period()).toHaveTextContent('2024-03-04');
      await forward();
      expect(period()).toHaveTextContent('2024-03-05');
      await forward();
      expect(reports).toHaveLength(2);
      expect(forwardButton()).toBeDisabled();
    },
  );

  // Only the month follows from the step: 31 December leads to a range from 1 January up to the
  // faked today, the 20th.
  it('moves forward from the last of December into January', async () => {
    vi.setSystemTime(local(2024, 1, 20));
    const { reports } = show({ currentDate: local(2023, 12, 31), canGoForward: true });
    await forward();
    expect(reports).toEqual(['2024-01-01 - 2024-01-20']);
  });

  // Without today the last reachable day is 4 March, so the second forward click adds no report.
  it('starts on yesterday without today', async () => {
    const { reports } = show({
      todayEnable: false,
      selectedType: BottomDatePickerSelectedType.DaySelected,
    });
    expect(period()).toHaveTextContent('2024-03-04');
    await back();
    await forward();
    await forward();
    expect(reports).toEqual(['2024-03-03 - 2024-03-03', '2024-03-04 - 2024-03-04']);
  });

  it('clears the selection from outside while shown, and keeps its date for the next view', async () => {
    const { picker, reports, view } = show();
    await back();
    act(() => picker.bottomDatePickerSelectedTypeChanged());
    expect(period()).toHaveStyle({ color: '#ffffff' });
    expect(period()).not.toBeVisible();
    // With nothing selected the arrows report nothing; the single entry is from the first step
    // back.
    await back();
    await forward();
    expect(reports).toHaveLength(1);
    await act(() => fireEvent.click(screen.getByRole('button', { name: '月' })));
    expect(reports.at(-1)).toBe('2024-02-01 - 2024-02-29');
    await act(() => fireEvent.click(screen.getByRole('button', { name: '月' })));

    view.unmount();
    expect(picker.pickerState).toBeUndefined();
    picker.bottomDatePickerSelectedTypeChanged();
    expect(picker.selectedType).toBe(BottomDatePickerSelectedType.MonthSelected);
    // A second view on the same picker shows February with month pressed, because date and
    // selection live on the picker and outlast the view.
    render(<BottomDatePickerView picker={picker} />);
    expect(period()).toHaveTextContent('2024-02');
    expect(screen.getByRole('button', { name: '月' })).toHaveAttribute('aria-pressed', 'true');
  });
});
