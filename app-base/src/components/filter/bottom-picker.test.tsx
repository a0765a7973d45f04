/*
 * Opens the picker field's bottom sheet inside a real navigator and checks what the field shows
 * and what reaches the owner. Each test collects the confirmed values in a `reports` array, while
 * the navigator's history length tells whether a sheet is open: 1 means only the page itself. The
 * wheel is read and turned through its accessibility labels, since those name the option on the
 * line and its neighbour.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderNavigator } from '../navigation/navigator-testing';
import { AppWindow } from '../../utils/helpers/app-window';
import { ChipItem } from './chip-item';
import { SinglePicker } from './bottom-picker';

// The field and the wheel take their sizes from AppWindow.a, so the window is configured before
// anything renders.
beforeEach(() => {
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
});

const abc = () =>
  ChipItem.parseAll(
    [
      { n: 'A', v: '1' },
      { n: 'B', v: '2' },
      { n: 'C', v: '3' },
    ],
    'n',
    'v',
  );

/** A form that stores the confirmed value, as the request forms do. */
function Owner(props: {
  initList: ChipItem[];
  initial?: string;
  enabled?: boolean;
  reports: unknown[];
}) {
  // Storing the value hands the picker new props, which makes it drop its own copy and take the
  // owner's, so the tests cover the whole round trip.
  const [stored, setStored] = useState(props.initial);
  return (
    <SinglePicker
      title="物料类型"
      initList={props.initList}
      value={stored}
      enabled={props.enabled ?? true}
      singlePickerCb={(value) => {
        props.reports.push(value);
        setStored(value);
      }}
    />
  );
}

/**
 * A pattern rather than an exact name, because the button's text also holds the chosen label once
 * there is one.
 */
function field() {
  return screen.getByRole('button', { name: /物料类型/ });
}

/**
 * The queries returned are bound to this one sheet; after closing and reopening, call it again for
 * fresh ones.
 */
async function open() {
  await act(async () => fireEvent.click(field()));
  return within(await screen.findByRole('dialog', { name: '物料类型' }));
}

/** The option on the wheel's selection line. */
async function onTheLine(sheet: ReturnType<typeof within>) {
  // The wheel is loaded lazily, so the first lookup may have to wait. The prefix is cut off to
  // leave the bare label, such as "B".
  const current = await sheet.findByLabelText(/当前选择的是/);
  return current.getAttribute('aria-label')!.replace('当前选择的是：', '');
}

describe('SinglePicker', () => {
  it('shows the chosen label, opens on it and confirms it again', async () => {
    const reports: unknown[] = [];
    const { navigator } = renderNavigator(<Owner initList={abc()} initial="2" reports={reports} />);
    expect(field()).toHaveTextContent('B');
    const sheet = await open();
    expect(await onTheLine(sheet)).toBe('B');
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '确认' })));
    expect(reports).toEqual(['2']);
    // Confirming also pops the sheet's route, leaving the page alone.
    expect(navigator.history).toHaveLength(1);
  });

  it('without a value shows no text, starts on the first option and confirms it', async () => {
    const reports: unknown[] = [];
    renderNavigator(<Owner initList={abc()} reports={reports} />);
    // Anchored at both ends, so the title must be the only text: with no value it stands in the
    // row itself instead of above it.
    expect(field()).toHaveTextContent(/^物料类型$/);
    const sheet = await open();
    expect(await onTheLine(sheet)).toBe('A');
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '确认' })));
    // No turn happened, so this is the sheet's initial pick: an undefined value starts on row 0,
    // whose value is "1".
    expect(reports).toEqual(['1']);
    expect(field()).toHaveTextContent('A');
  });

  it('reports nothing on "取消" and opens on the current choice again', async () => {
    const reports: unknown[] = [];
    const { navigator } = renderNavigator(<Owner initList={abc()} initial="1" reports={reports} />);
    let sheet = await open();
    await act(async () => fireEvent.click(await sheet.findByLabelText('选择下一项：B')));
    expect(await onTheLine(sheet)).toBe('B');
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '取消' })));
    expect(reports).toEqual([]);
    expect(navigator.history).toHaveLength(1);
    // The turn to B lived only in the cancelled sheet. A new sheet starts from the field's value,
    // still "1", so A is on the line again.
    sheet = await open();
    expect(await onTheLine(sheet)).toBe('A');
  });

  it('confirms the option turned to', async () => {
    const reports: unknown[] = [];
    renderNavigator(<Owner initList={abc()} initial="1" reports={reports} />);
    const sheet = await open();
    await act(async () => fireEvent.click(await sheet.findByLabelText('选择下一项：B')));
    await act(async () => fireEvent.click(await sheet.findByLabelText('选择下一项：C')));
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '确认' })));
    // Each turn replaces the pick, from "1" to "2" to "3", and only the last one is handed over on
    // confirming.
    expect(reports).toEqual(['3']);
    expect(field()).toHaveTextContent('C');
  });

  it('confirms the option on the line when "确认" comes right after the turn', async () => {
    // The wheel reports a turn a moment after it shows it; a tap in that moment must not
    // confirm the option the wheel started on.
    const reports: unknown[] = [];
    renderNavigator(<Owner initList={abc()} initial="1" reports={reports} />);
    const sheet = await open();
    const next = await sheet.findByLabelText('选择下一项：B');
    // A synchronous act, unlike the other tests, so no extra waiting is added after the turn.
    // `void` drops the boolean that fireEvent returns, keeping the callback's result undefined.
    act(() => void fireEvent.click(next));
    expect(await onTheLine(sheet)).toBe('B');
    act(() => void fireEvent.click(sheet.getByRole('button', { name: '确认' })));
    expect(reports).toEqual(['2']);
    expect(field()).toHaveTextContent('B');
  });

  // A value missing from a filled list shows as empty text, while with no options at all the raw
  // value is shown. In both cases the title stays as the floating label, hence the pattern of
  // title plus text.
  it.each([
    { initList: abc(), value: '9', shown: '' },
    { initList: [], value: 'X', shown: 'X' },
  ])(
    'with $initList.length options and value $value shows "$shown"',
    ({ initList, value, shown }) => {
      renderNavigator(<Owner initList={initList} initial={value} reports={[]} />);
      expect(field()).toHaveTextContent(new RegExp(`^物料类型${shown}$`));
    },
  );

  it('when disabled shows no arrow and ignores taps', async () => {
    const { navigator, container } = renderNavigator(
      <Owner initList={abc()} initial="2" enabled={false} reports={[]} />,
    );
    expect(container.querySelector('.single-picker__row svg')).toBeNull();
    await act(async () => fireEvent.click(field()));
    // No sheet route was pushed.
    expect(navigator.history).toHaveLength(1);
  });
});
