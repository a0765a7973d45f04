// @vitest-environment-options { "url": "http://localhost:5173/" }
import { AppThemeManager, AppWindow, ThemeLight } from '@pavo/app-base';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderControlled } from '../testing/cockpit-testing';
import {
  addDate,
  canAdd,
  canReduce,
  getLastMonthStr,
  getYesterdayStr,
  reduceDate,
} from '../utils/cockpit-period';
import {
  LinearPercentIndicator,
  type LinearPercentIndicatorProps,
} from './linear-percent-indicator';
import { BoxPickerComponent } from './box-picker-component';
import { CockpitChipItem } from '../models/cockpit-chip-item';
import { DatePickerComponent } from './date-picker-component';
import { InfoMessageDialog } from './info-message-dialog';
import { TextValueComponent } from './text-value-component';

// The components take their sizes from AppWindow and their colours from the theme while drawing,
// so both are set up before each test.
beforeEach(() => {
  AppWindow.configBuildContext({ size: { width: 360, height: 640 }, padding: { bottom: 0 } });
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new ThemeLight());
});
// Some tests fake the animation clock; without this reset, later tests would inherit a clock that
// moves only by hand.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the date steps', () => {
  // Months count from 0, so this is 7 March 2024. Passing it in keeps the forward cases
  // independent of the real date.
  const now = new Date(2024, 2, 7, 10, 0);
  // The number of parts decides the step: day, month or year. The first period of 2010 is the
  // lower bound, and a refused step returns the text unchanged, as does a text of four parts.
  // 2024-03-01 steps back to 02-29 because 2024 is a leap year.
  it.each([
    ['2010-01-01', false, '2010-01-01'],
    ['2010-01-02', true, '2010-01-01'],
    ['2010-01', false, '2010-01'],
    ['2010-02', true, '2010-01'],
    ['2010', false, '2010'],
    ['2024-03', true, '2024-02'],
    ['2020-03', true, '2020-02'],
    ['2024-03-01', true, '2024-02-29'],
    ['2024-3-5-1', false, '2024-3-5-1'],
  ])('back from %s: allowed %s, gives %s', (date, allowed, back) => {
    expect(canReduce(date)).toBe(allowed);
    expect(reduceDate(date)).toBe(back);
  });

  // The upper bound is the period that contains now, so 2024-03-07, 2024-03 and 2024 all stay put.
  // Stepping on from 2023-12 carries into the next year.
  it.each([
    ['2024-03-07', false, '2024-03-07'],
    ['2024-03-06', true, '2024-03-07'],
    ['2024-03', false, '2024-03'],
    ['2024-02', true, '2024-03'],
    ['2023-12', true, '2024-01'],
    ['2020-02', true, '2020-03'],
    ['2024', false, '2024'],
    ['2023', true, '2024'],
    ['x-y-z-w', false, 'x-y-z-w'],
  ])('forward from %s on 2024-03-07: allowed %s, gives %s', (date, allowed, forward) => {
    expect(canAdd(date, now)).toBe(allowed);
    expect(addDate(date, now)).toBe(forward);
  });

  it('names yesterday and last month, on the first of a month the month before', () => {
    expect(getYesterdayStr(new Date(2024, 2, 1, 9))).toBe('2024-02-29');
    expect(getLastMonthStr(new Date(2024, 2, 1, 9))).toBe('2024-02');
    // January has to wrap to December of the year before.
    expect(getLastMonthStr(new Date(2024, 0, 20, 9))).toBe('2023-12');
  });
});

describe('the date stepper', () => {
  it('steps back and reports, keeps a stepped date for the same initDate and takes another one', async () => {
    const reported: string[] = [];
    const view = renderControlled(
      (initDate: string) => (
        <DatePickerComponent initDate={initDate} dataCallback={(date) => reported.push(date)} />
      ),
      '2024-03' as string,
    );
    const back = () => screen.getByRole('button', { name: '前一个' });
    await act(async () => fireEvent.click(back()));
    expect(reported).toEqual(['2024-02']);
    // Passing the same initDate again must not undo the user's step; only a different value, as in
    // the next update, replaces the shown date.
    view.update('2024-03');
    expect(document.querySelector('.date-stepper__text')).toHaveTextContent('2024-02');
    view.update('2023-07');
    expect(document.querySelector('.date-stepper__text')).toHaveTextContent('2023-07');
  });

  it('disables both arrows and the wheel while loading, and forward on today', () => {
    const today = new Date();
    // Built from local date parts, since toISOString would give the UTC day, which can differ from
    // the local one.
    const text = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const { navigator } = renderNavigator(<DatePickerComponent initDate={text} />);
    expect(screen.getByRole('button', { name: '后一个' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '前一个' })).toBeEnabled();
    const view = renderNavigator(<DatePickerComponent initDate="2020-05-05" isLoading />);
    void view;
    // The first picker is still in the document, so its two arrows are skipped here, and index 1
    // below picks the second picker's date.
    const buttons = screen.getAllByRole('button', { name: /前一个|后一个/ }).slice(2);
    expect(buttons.every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    // An unchanged history length shows that the tap opened no route for the wheel.
    const routes = navigator.history.length;
    fireEvent.click(document.querySelectorAll('.date-stepper__date')[1]);
    expect(navigator.history.length).toBe(routes);
  });
});

describe('the box picker', () => {
  // A function, because the picker writes the selected flags into the list it is given; a shared
  // list would carry a choice into the next test.
  const items = () => CockpitChipItem.parseAll(['日', '月', '年'], '', '');

  it('calls nothing for the chosen box, once for a new one, and nothing while loading', async () => {
    const list = items();
    list[0].selected = true;
    const chosen: string[] = [];
    const view = renderNavigator(
      <BoxPickerComponent
        width={40}
        height={20}
        dataList={list}
        callback={(item) => chosen.push(item.label)}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '日' })));
    expect(chosen).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '月' })));
    expect(chosen).toEqual(['月']);
    // Reads the list passed in, not the boxes: the owner learns the choice through these same
    // objects.
    expect(list.map((item) => item.selected)).toEqual([false, true, false]);
    view.rerender(
      <BoxPickerComponent
        width={40}
        height={20}
        dataList={list}
        isLoading
        callback={(item) => chosen.push(item.label)}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '年' })));
    expect(chosen).toEqual(['月']);
  });

  it('chooses every option of a label, with one callback each', async () => {
    const list = CockpitChipItem.parseAll(
      [
        { l: 'a', v: 1 },
        { l: 'a', v: 2 },
      ],
      'l',
      'v',
    );
    const chosen: unknown[] = [];
    renderNavigator(
      <BoxPickerComponent
        width={40}
        height={20}
        dataList={list}
        callback={(item) => chosen.push(item.value)}
      />,
    );
    // One tap on the first box chooses both options, as the picker matches by label; the callbacks
    // follow the list order.
    await act(async () => fireEvent.click(screen.getAllByRole('radio')[0]));
    expect(chosen).toEqual([1, 2]);
  });

  // CSS lists radii from the top left clockwise, so the first and last values are the left corners
  // and the middle two the right ones.
  const left = /^[\d.]+px 0px 0px [\d.]+px$/;
  const right = /^0px [\d.]+px [\d.]+px 0px$/;
  it.each([
    [3, [left, /^0px$/, right]],
    [1, [left]],
  ])('curves the outer corners of %i boxes', (count, radii) => {
    renderNavigator(
      <BoxPickerComponent
        width={40}
        height={20}
        dataList={items().slice(0, count)}
        callback={() => undefined}
      />,
    );
    const shown = screen.getAllByRole('radio').map((box) => box.style.borderRadius);
    expect(shown).toHaveLength(radii.length);
    shown.forEach((radius, index) => expect(radius).toMatch(radii[index]));
  });

  it('parses texts into labels and values, none chosen', () => {
    const parsed = CockpitChipItem.parseAll(['a', 'b'], '', '');
    expect(
      parsed.map(({ label, value, selected, id }) => ({ label, value, selected, id })),
    ).toEqual([
      { label: 'a', value: 'a', selected: false, id: undefined },
      { label: 'b', value: 'b', selected: false, id: undefined },
    ]);
  });
});

describe('the percent bar and the numbers', () => {
  const bar = (percent: number) => (
    <LinearPercentIndicator
      percent={percent}
      width={300}
      lineHeight={8}
      progressColor="#2BD181FF"
      backgroundColor="#EEEEEEFF"
      internalSpaceColor="#FFFFFFFF"
    />
  );
  const fraction = () =>
    Number(document.querySelector('.linear-percent')!.getAttribute('data-fraction'));

  it('refuses a fraction outside 0 to 1', () => {
    // Calls the component as a plain function, outside a render, where a React hook would fail
    // with another error. The range check therefore has to come before any hook.
    expect(() => LinearPercentIndicator(bar(1.2).props as LinearPercentIndicatorProps)).toThrow(
      'Percent value must be a double between 0.0 and 1.0',
    );
  });

  it('fills from 0 over 1000 ms, replays for a new fraction and stays for the same one', async () => {
    // Only the frame functions and performance are faked, so advancing the timers drives the
    // animation while other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const view = renderControlled(bar, 1 as number);
    expect(fraction()).toBe(0);
    await act(async () => vi.advanceTimersByTime(500));
    // Half of the 1000 ms gives about 0.5; the margins allow for frame steps.
    expect(fraction()).toBeGreaterThan(0.4);
    expect(fraction()).toBeLessThan(0.6);
    // Brings the total to 1100 ms, past the end of the fill.
    await act(async () => vi.advanceTimersByTime(600));
    expect(fraction()).toBe(1);
    expect(document.querySelectorAll('.linear-percent__gap')).toHaveLength(2);
    expect(document.querySelector('.linear-percent__fill')!.getAttribute('x2')).toBe('300');
    view.update(1);
    expect(fraction()).toBe(1);
    view.update(0.3);
    await act(async () => vi.advanceTimersByTime(20));
    // Near 0 after 20 ms shows that a new fraction starts again from empty rather than shrinking
    // from 1.
    expect(fraction()).toBeLessThan(0.05);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(fraction()).toBe(0.3);
  });

  it('counts whole numbers through the integers in 500 ms and shows others with one decimal', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const value = (number: number | null) => (
      <TextValueComponent value1="合作门店" number={number} textColor="#000000FF" width={60} />
    );
    const shown = () => document.querySelector('.text-value__number')!.textContent;
    const view = renderControlled(value, 12 as number | null);
    // The first number appears at once, without counting up.
    expect(shown()).toBe('12');
    view.update(30);
    const seen = new Set<string>();
    // 40 steps of 16 ms make 640 ms, enough to finish the 500 ms count. Going from 12 to 30 passes
    // 18 integers, of which more than 10 must be seen.
    for (let step = 0; step < 40; step += 1) {
      await act(async () => vi.advanceTimersByTime(16));
      seen.add(shown()!);
    }
    expect(shown()).toBe('30');
    expect(seen.size).toBeGreaterThan(10);
    expect([...seen].every((text) => /^\d+$/.test(text))).toBe(true);
    view.update(3);
    // Lets the count to 3 finish before the decimal arrives, which then shows without any time
    // passing.
    await act(async () => vi.advanceTimersByTime(600));
    view.update(3.5);
    expect(shown()).toBe('3.5');
    view.update(12.34);
    await act(async () => vi.advanceTimersByTime(600));
    expect(shown()).toBe('12.3');
    view.update(null);
    expect(shown()).toBe('--');
    // Zero is a real figure and must not fall into the "--" shown for null.
    view.update(0);
    expect(shown()).toBe('0');
  });
});

it('shows a dialog of one text as one paragraph without a list', () => {
  renderNavigator(<InfoMessageDialog width={300} height={200} title="说明" data="一段说明" />);
  expect(document.querySelector('.info-dialog__text')).toHaveTextContent('一段说明');
  expect(document.querySelector('.info-dialog__list')).toBeNull();
});
