/*
 * Drives the date range field through its real date dialog inside a test navigator. Each case
 * renders the field with a start value, collects what it reports in an array, and compares that
 * array and the two shown days afterwards. A pick opens the dialog, steps its three wheels to the
 * wanted day and confirms, so the order check and the report text run as they do for a user.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../navigation/navigator-testing';
import { bindToolkit } from '../../utils/helpers/toolkit-binding';
import { DateRangePicker } from './date-range-picker';

beforeAll(() => bindToolkit());
// A toast left on screen could satisfy the text search of the next case, and a faked clock would
// carry over into it.
afterEach(() => {
  act(() => Toast.clear());
  vi.useRealTimers();
});

function renderPicker(selectedDateRange?: string | null) {
  const reports: (string | null)[] = [];
  const view = renderNavigator(
    <DateRangePicker
      leading={<span>起止时间</span>}
      selectedDateRange={selectedDateRange}
      onTapPicker={(range) => reports.push(range)}
    />,
  );
  return { reports, ...view };
}

/**
 * The button's accessible name holds caption and value together, so the caption is matched as a
 * part of it and the field is still found once a day is shown.
 */
const field = (caption: '开始日期' | '结束日期') =>
  screen.getByRole('button', { name: new RegExp(caption) });

/** The number on the selection line of a wheel of the open date dialog (0 year, 1 month, 2 day). */
function current(column: number): number {
  const wheel = document.querySelectorAll('.adm-picker-view-column')[column] as HTMLElement;
  const label = within(wheel)
    .getByLabelText(/当前选择的是/)
    .getAttribute('aria-label')!;
  return Number(label.replace('当前选择的是：', ''));
}

/**
 * Steps one entry per click and reads the wheel again each time. The target must be on the wheel,
 * or the loop does not end.
 */
async function turn(column: number, to: number) {
  while (current(column) !== to) {
    const wheel = document.querySelectorAll('.adm-picker-view-column')[column] as HTMLElement;
    const step = current(column) < to ? /选择下一项/ : /选择上一项/;
    await act(async () => fireEvent.click(within(wheel).getByLabelText(step)));
  }
}

/** Opens a field's dialog, turns the wheels to the day and confirms it. */
async function pick(
  caption: '开始日期' | '结束日期',
  [year, month, day]: [number, number, number],
) {
  await act(async () => fireEvent.click(field(caption)));
  await screen.findAllByLabelText(/当前选择的是/);
  // Faked after the dialog has appeared, with time still moving on, so the wheels' delayed
  // hand-over can be run forward before the confirm click.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    await turn(0, year);
    await turn(1, month);
    await turn(2, day);
    // The wheels hand their choice on after a moment, as after a real turn.
    await act(() => vi.advanceTimersByTimeAsync(20));
  } finally {
    vi.useRealTimers();
  }
  await act(async () => fireEvent.click(screen.getByText('确定')));
}

describe('DateRangePicker', () => {
  it('shows both days of the initial range without reporting', () => {
    const { reports } = renderPicker('2021-06-01 - 2021-06-30');
    expect(field('开始日期')).toHaveTextContent('2021 - 6 - 1');
    expect(field('结束日期')).toHaveTextContent('2021 - 6 - 30');
    expect(reports).toEqual([]);
  });

  // The first text gives one part instead of two; in the second, "x" is no date, and the valid
  // start is dropped with it.
  it.each(['2021-06-01', '2021-06-01 - x', null, ''])('starts empty from %j', (range) => {
    renderPicker(range);
    expect(field('开始日期')).toHaveTextContent(/^开始日期$/);
    expect(field('结束日期')).toHaveTextContent(/^结束日期$/);
  });

  // With 1 to 30 June held, 1 July lies after the end and 30 May before the start. A refusal
  // returns before the state and the owner are touched.
  it.each([
    { caption: '开始日期', day: [2021, 7, 1], toast: '开始日期不得晚于结束日期' },
    { caption: '结束日期', day: [2021, 5, 30], toast: '结束日期不得早于开始日期' },
  ] as const)('refuses a $caption out of order with "$toast"', async ({ caption, day, toast }) => {
    const { reports } = renderPicker('2021-06-01 - 2021-06-30');
    await pick(caption, [...day]);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(reports).toEqual([]);
    expect(field('开始日期')).toHaveTextContent('2021 - 6 - 1');
    expect(field('结束日期')).toHaveTextContent('2021 - 6 - 30');
  });

  // The order checks are strict comparisons, so an equal day passes. The first report pairs the
  // new start with the old end, 30 June.
  it('takes one day as both ends', async () => {
    const { reports } = renderPicker('2021-06-01 - 2021-06-30');
    await pick('开始日期', [2021, 6, 5]);
    await pick('结束日期', [2021, 6, 5]);
    expect(reports).toEqual(['2021-06-05 - 2021-06-30', '2021-06-05 - 2021-06-05']);
    expect(field('结束日期')).toHaveTextContent('2021 - 6 - 5');
  });

  it('reports null for a start alone, and "" when deleted', async () => {
    const { reports, navigator } = renderPicker();
    await pick('开始日期', [2020, 3, 9]);
    expect(reports).toEqual([null]);
    expect(navigator.history).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    expect(reports).toEqual([null, '']);
    expect(field('开始日期')).toHaveTextContent(/^开始日期$/);
  });

  it('opens an empty start on today and reports nothing when cancelled', async () => {
    // Fakes the date alone, since the search for the wheels needs running timers. Month 10 counts
    // from zero, hence the 11 read from the wheel.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2023, 10, 20, 15, 0));
    const { reports, navigator } = renderPicker();
    await act(async () => fireEvent.click(field('开始日期')));
    await screen.findAllByLabelText(/当前选择的是/);
    expect([current(0), current(1), current(2)]).toEqual([2023, 11, 20]);
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(reports).toEqual([]);
    expect(navigator.history).toHaveLength(1);
  });
});
