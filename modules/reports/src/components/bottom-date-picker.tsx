/*
 * Draws a bar with month and day buttons on the left and a period between two arrows on the right.
 * Values are read from the picker on each render, while clicks go to a state object that wraps it.
 * That object notifies the view after a change, which redraws it with the picker's new values.
 */
import { useLayoutEffect, useState } from 'react';
import { format } from 'date-fns';
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { AppThemeManager, AppWindow, useListenable, useLocalizations } from '@pavo/app-base';
import type { BottomDatePicker } from '../state/bottom-date-picker';
import {
  BottomDatePickerSelectedType,
  BottomDatePickerState,
  BottomDatePickerType,
} from '../state/bottom-date-picker';

/** Draws a picker and follows its changes; the picker reaches this view while it is shown. */
export function BottomDatePickerView({ picker }: { picker: BottomDatePicker }) {
  // The initializer runs once per mount, so the state stays bound to the picker of the first
  // render.
  const [state] = useState(() => new BottomDatePickerState(picker));
  useListenable(state);
  // What attach returns serves as the effect's cleanup, so the link between picker and view ends
  // on unmount. A layout effect makes the link before the browser paints.
  useLayoutEffect(() => state.attach(), [state]);

  const l10n = useLocalizations();
  const theme = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData;
  const a = AppWindow.a;
  const { selectedType, type } = picker;
  // Until the picker has a date of its own, the state's current time stands in for it.
  const current = picker.currentDate ?? state.now;
  const none = selectedType === BottomDatePickerSelectedType.NoneSelected;
  // 29 February 2024 reads "2024-02" with month selected and "2024-02-29" otherwise. With no
  // selection the day form is still rendered, but hidden, so it keeps its space between the
  // arrows.
  const period = format(
    current,
    selectedType === BottomDatePickerSelectedType.MonthSelected ? 'yyyy-MM' : 'yyyy-MM-dd',
  );
  // Pressed state and colour come from the same comparison, so with no selection neither button is
  // marked. The labels are taken by position: the first is for month, the second for day.
  const granularity = (label: string, own: BottomDatePickerSelectedType) => (
    <button
      type="button"
      aria-pressed={selectedType === own}
      style={{
        ...plainButton,
        color: selectedType === own ? theme.accentColor : theme.disabledColor,
        fontSize: 2.33 * a,
      }}
      onClick={() => state.select(own)}
    >
      {label}
    </button>
  );
  // An undefined flag counts as false, so the forward arrow stays disabled until the picker
  // explicitly allows it.
  const canGoForward = picker.canGoForward === true;
  // The two groups take 25 and 30 of the 60 units, leaving 5 between them. The bottom inset is
  // added to both height and padding, so with border-box sizing the controls keep their full 8
  // units above it.
  return (
    <div
      className="bottom-date-picker"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: 60 * a,
        height: 8 * a + AppWindow.bottomPadding,
        paddingBottom: AppWindow.bottomPadding,
        background: '#ffffff',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          width: 25 * a,
          height: 8 * a,
        }}
      >
        {type !== BottomDatePickerType.DatePickerTypeDay &&
          granularity(picker.leftButtonLabels[0], BottomDatePickerSelectedType.MonthSelected)}
        {type !== BottomDatePickerType.DatePickerTypeMonth &&
          granularity(picker.leftButtonLabels[1], BottomDatePickerSelectedType.DaySelected)}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          width: 30 * a,
          height: 8 * a,
        }}
      >
        <button
          type="button"
          aria-label={l10n.localizedValueForKey('上一期')}
          style={{ ...plainButton, color: '#333333' }}
          onClick={() => state.back()}
        >
          <LeftOutline />
        </button>
        <span
          data-testid="bottom-date-picker-period"
          // Without a selection the period is not shown: to a screen reader neither.
          style={{
            color: none ? '#ffffff' : '#000000',
            visibility: none ? 'hidden' : undefined,
            fontSize: 2.33 * a,
          }}
        >
          {period}
        </span>
        <button
          type="button"
          aria-label={l10n.localizedValueForKey('下一期')}
          disabled={!canGoForward}
          style={{ ...plainButton, color: canGoForward ? '#333333' : theme.disabledColor }}
          onClick={() => state.forward()}
        >
          <RightOutline />
        </button>
      </div>
    </div>
  );
}

/**
 * Spread this before any fontSize: the font shorthand also sets the size and would override one
 * placed ahead of it.
 */
const plainButton = {
  border: 'none',
  background: 'none',
  padding: 8,
  display: 'inline-flex',
  font: 'inherit',
};
