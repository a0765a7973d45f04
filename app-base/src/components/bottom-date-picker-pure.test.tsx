/*
 * Checks the one-day stepper against a fixed clock: the date shown, the state of the right arrow
 * and the texts reported. The clock has to be set before rendering, as renderAt does, because the
 * component takes its yesterday once, at creation. Reports are collected in order, so a case can
 * compare a whole run of steps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { AppWindow } from '../utils/helpers/app-window';
import { BottomDatePickerPure } from './bottom-date-picker-pure';

beforeEach(() => {
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
});
afterEach(() => vi.useRealTimers());

function renderAt(now: string) {
  // Only Date is faked; timers keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
  const reports: string[] = [];
  render(<BottomDatePickerPure onPressFn={(_date, text) => reports.push(text)} />);
  const left = screen.getByRole('button', { name: '前一天' });
  const right = screen.getByRole('button', { name: '后一天' });
  return { reports, left, right };
}

describe('BottomDatePickerPure', () => {
  it('starts on yesterday with the right arrow disabled, reporting nothing', () => {
    const { reports, right } = renderAt('2024-06-15T09:30:00');
    expect(screen.getByText('2024-06-14')).toBeInTheDocument();
    expect(right).toBeDisabled();
    expect(reports).toEqual([]);
  });

  it('steps back, forward to yesterday, then only disables the right arrow', () => {
    const { reports, left, right } = renderAt('2024-06-15T09:30:00');
    fireEvent.click(left);
    expect(screen.getByText('2024-06-13')).toBeInTheDocument();
    expect(right).toBeEnabled();
    fireEvent.click(right);
    expect(screen.getByText('2024-06-14')).toBeInTheDocument();
    // Arriving at yesterday leaves the arrow enabled. Only the next tap finds no later day to go
    // to, disables it and reports nothing.
    expect(right).toBeEnabled();
    fireEvent.click(right);
    expect(right).toBeDisabled();
    expect(reports).toEqual(['2024-06-13', '2024-06-14']);
  });

  // The first row starts on 2024-03-01 and steps back to 29 February of a leap year; the others
  // cross a common February and a year's end.
  it.each([
    ['2024-03-02T08:00:00', '2024-02-29'],
    ['2023-03-02T08:00:00', '2023-02-28'],
    ['2024-01-02T23:59:00', '2023-12-31'],
  ])('stepping back from the day before %s shows %s', (now, shown) => {
    const { reports, left } = renderAt(now);
    fireEvent.click(left);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(reports).toEqual([shown]);
  });

  it('steps by calendar days across a change of the clocks', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Summer time starts on 31 March 2024; 24 hours before 1 April 00:30 is still 30 March.
      const { reports, left } = renderAt('2024-04-02T00:30:00+02:00');
      // The picker starts on 1 April 00:30, so one calendar day back is 31 March.
      fireEvent.click(left);
      expect(reports).toEqual(['2024-03-31']);
    } finally {
      process.env.TZ = zone;
    }
  });
});
