/*
 * Exercises the controls of the visit record form in a rendered DOM: the answer field, the single
 * and multiple pickers, the alerts and the month wheel. Fields are rendered inside a test
 * navigator, and the pickers and dialogs are opened through the context it supplies. Several tests
 * read the navigator's history length, where 1 means that only the base page is left, to check
 * that an overlay has closed. Opening calls are wrapped in act so that React applies their updates
 * before the queries run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { AppWindow } from '@pavo/app-base';
import { installTestPlatform } from '@pavo/platform/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VisitRecordModel } from '../models/visit-record-model';
import { buildPropertyNumber } from './visit-record-pages';
import { renderWithNavigator } from '../testing/visit-render';
import { VisitTheme } from './visit-theme';
import { VisitCupertinoDialog } from './visit-cupertino-dialog';
import { VisitMultiplePicker, VisitSinglePicker } from './visit-pickers';
import { VisitRecordTextField } from './visit-record-text-field';

// The window and the theme are shared by all tests, so each test starts with a newly installed
// platform, a 360 by 780 window without bottom padding, and a reset theme.
beforeEach(() => {
  installTestPlatform();
  AppWindow.sharedInstance.configBuildContext({
    size: { width: 360, height: 780 },
    padding: { bottom: 0 },
  });
  VisitTheme.debugReset();
});

/**
 * The default zhName "问题" is the label by which the tests find the field. The given fields are
 * spread last and can replace the defaults.
 */
const node = (fields: Partial<VisitRecordModel>) =>
  new VisitRecordModel({ id: 'n1', zhName: '问题', ...fields });

function showField(field: ReactNode) {
  return renderWithNavigator(<div>{field}</div>);
}

describe('the answer field', () => {
  // The table fixes which placeholder belongs to which name and type. The option row shows "请选择"
  // because it is answered from a picker, and the int row named "summary" shows the plain "请输入".
  it.each([
    [{ name: 'regular_xiaomi_sale', type: 'regsale' }, '请输入该品牌销量'],
    [{ name: 'regular_training_content', type: 'str' }, '请输入培训内容'],
    [{ name: 'regular_summary', type: 'str' }, '请输入库存盘点误差反馈、产品组合问题反馈等内容'],
    [{ name: 'regular_communication_content', type: 'str' }, '请输入沟通内容'],
    [{ name: 'unresolved_problem_feedback', type: 'str' }, '请输入未解决问题'],
    [{ name: 'regular_whether_training', type: 'option' }, '请选择'],
    [{ name: 'summary', type: 'int' }, '请输入'],
  ])('hints %j with %s', (fields, hint) => {
    showField(<VisitRecordTextField model={node(fields)} onChanged={() => undefined} />);
    expect(screen.getByLabelText('问题')).toHaveAttribute('placeholder', hint);
  });

  // "1.2.3" is no decimal number, and 9007199254740993 is 2^53 + 1, the first whole number that a
  // JavaScript number can't hold exactly; it would silently become 9007199254740992.
  it.each([
    [{ type: 'float' }, '1.2.3'],
    [{ type: 'int' }, '9007199254740993'],
  ])('refuses %j typed as %s and keeps no value', (fields, text) => {
    // The node starts with 5, so finding undefined afterwards proves that the refused text cleared
    // the old value and did not merely fail to store a new one.
    const model = node({ ...fields, value: 5 });
    showField(buildPropertyNumber(model));
    fireEvent.change(screen.getByLabelText('问题'), { target: { value: text } });
    expect(screen.getByRole('alert')).toHaveTextContent('数据有误');
    expect(model.value).toBeUndefined();
  });

  // The letter is filtered out while typing, "4a2" becoming "42", and the model receives the
  // number 42 rather than its text.
  it('keeps only digits in a whole-number field and stores the number', () => {
    const model = node({ type: 'int' });
    showField(buildPropertyNumber(model));
    fireEvent.change(screen.getByLabelText('问题'), { target: { value: '4a2' } });
    expect(screen.getByLabelText('问题')).toHaveValue('42');
    expect(model.value).toBe(42);
  });

  // For a percent node extraValue is the share as a fraction, so 0.125 reads 12.5% and a missing
  // share reads 0.0%. An option shows its answer followed by an arrow.
  it.each([
    [{ type: 'percent', extraValue: 0.125 }, '12.5%'],
    [{ type: 'percent' }, '0.0%'],
    [{ type: 'option', value: '是' }, '是›'],
  ])('shows the suffix of %j', (fields, suffix) => {
    showField(<VisitRecordTextField model={node(fields)} onChanged={() => undefined} />);
    expect(document.querySelector('.visit-record-suffix')).toHaveTextContent(suffix);
  });

  it('answers an option from the picker in the suffix, the hint staying "请选择"', async () => {
    const model = node({
      type: 'option',
      extraValue: [
        { id: 'y', showName: '是' },
        { id: 'n', showName: '否' },
      ],
    });
    const changes: unknown[][] = [];
    // The callback stores the text in the model itself, as an owner would, because the suffix
    // shows the answer that the model holds.
    showField(
      <VisitRecordTextField
        model={model}
        onChanged={(text, valid) => {
          changes.push([text, valid]);
          model.value = text;
        }}
      />,
    );
    fireEvent.click(screen.getByLabelText('问题'));
    fireEvent.click(await screen.findByRole('option', { name: '否' }));
    // The answer appears only after the picker has reported it and the field has redrawn, hence
    // the wait.
    await waitFor(() => expect(screen.getByTestId('visit-record-answer')).toHaveTextContent('否'));
    // A picked option is reported once, with undefined as the second argument. The input stays
    // empty, so its placeholder remains visible beside the answer in the suffix.
    expect(changes).toEqual([['否', undefined]]);
    expect(screen.getByLabelText('问题')).toHaveAttribute('placeholder', '请选择');
    expect(screen.getByLabelText('问题')).toHaveValue('');
  });

  it('calls the clear icon of an "ints" row once and hides the keyboard', () => {
    const onTapSuffix = vi.fn();
    const model = node({ type: 'ints', value: 3 });
    showField(buildPropertyNumber(model, { onTapSuffix }));
    const field = screen.getByLabelText('问题');
    // The field is focused, and that focus is checked, before the icon is clicked. Without this
    // the last expectation would pass even if the click never removed the focus.
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // Comparing the whole call list checks three things at once: one call, one argument, and the
    // very node that was rendered.
    expect(onTapSuffix.mock.calls).toEqual([[model]]);
    expect(document.activeElement).not.toBe(field);
  });

  it('stops at 300 characters and grows to three lines at most', () => {
    const changes: string[] = [];
    showField(
      <VisitRecordTextField
        model={node({ type: 'str' })}
        maxLength={300}
        onChanged={(text) => changes.push(text)}
      />,
    );
    const field = screen.getByLabelText('问题');
    // The row count follows the line breaks: two lines give 2 rows, and five lines stop at 3.
    fireEvent.change(field, { target: { value: 'a\nb' } });
    expect(field).toHaveAttribute('rows', '2');
    // The text is 310 characters plus four line breaks, 314 in all, and is cut to the first 300,
    // so the line breaks at the end are lost as well.
    fireEvent.change(field, { target: { value: `${'字'.repeat(310)}\n\n\n\n` } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(300);
    fireEvent.change(field, { target: { value: '1\n2\n3\n4\n5' } });
    expect(field).toHaveAttribute('rows', '3');
    // The limit of three applies to the visible rows only; the owner still receives all five
    // lines.
    expect(changes.at(-1)).toBe('1\n2\n3\n4\n5');
  });

  // The validator refuses "7", the value already in the model, but no alert shows after the first
  // build. The button redraws the owner with the same model, and the alert must then appear
  // without any typing. Forms whose rows are checked against each other depend on this.
  it("validates the node's value again when its owner rebuilds it", () => {
    const model = node({ type: 'int', value: 7 });
    function Owner() {
      const [, setBuilds] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setBuilds((count) => count + 1)}>
            rebuild
          </button>
          <VisitRecordTextField
            model={model}
            keyboardType="number"
            autovalidate
            validator={(text) => (text === '7' ? '太多' : undefined)}
            onChanged={() => undefined}
          />
        </>
      );
    }
    showField(<Owner />);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(screen.getByRole('alert')).toHaveTextContent('太多');
  });
});

describe('the pickers', () => {
  // No labelKey option is passed, so the picker can't tell which field of a map to show and prints
  // the fixed text for each row.
  it('labels map entries without a label key "labelKey is Null" and texts as they are', async () => {
    const { context } = renderWithNavigator(<div />);
    act(() => VisitSinglePicker.show(context, [{ showName: 'A' }, { showName: 'B' }], vi.fn()));
    const rows = await screen.findAllByRole('option');
    expect(rows.map((row) => row.textContent)).toEqual(['labelKey is Null', 'labelKey is Null']);
  });

  it('closes on a tap, then reports the entry and its index; "取消" reports nothing', async () => {
    const { context, navigator } = renderWithNavigator(<div />);
    // Each record holds the entry, its index and the history length at the moment of the callback.
    // The final 1 in "B", 1, 1 shows that the picker's route was already gone when the callback
    // ran.
    const seen: unknown[][] = [];
    const onSelected = (entry: unknown, index: number) =>
      seen.push([entry, index, navigator.history.length]);
    act(() => VisitSinglePicker.show(context, ['A', 'B'], onSelected, { title: '选择' }));
    fireEvent.click(await screen.findByRole('option', { name: 'B' }));
    expect(seen).toEqual([['B', 1, 1]]);
    act(() => VisitSinglePicker.show(context, ['A', 'B'], onSelected));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(navigator.history).toHaveLength(1));
    expect(seen).toHaveLength(1);
  });

  // The last argument of show lists the required entries. They start ticked, a tap can't untick
  // them, and they come first in the confirmed list.
  it('keeps required entries ticked and first, and the others in the order ticked', async () => {
    const { context, navigator } = renderWithNavigator(<div />);
    const [x, y, z] = [{ description: 'X' }, { description: 'Y' }, { description: 'Z' }];
    const confirmed: unknown[][] = [];
    act(() => VisitMultiplePicker.show(context, [x, y, z], (list) => confirmed.push(list), [x]));
    const row = (name: string) => screen.getByRole('checkbox', { name });
    await screen.findByRole('checkbox', { name: 'X' });
    expect(row('X')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(row('X'));
    expect(row('X')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(confirmed).toEqual([[x]]);
    // The first picker has to be gone before the next one opens, or the lookups by name could
    // match rows of both.
    await waitFor(() => expect(navigator.history).toHaveLength(1));

    act(() => VisitMultiplePicker.show(context, [x, y, z], (list) => confirmed.push(list), [x]));
    await screen.findByRole('checkbox', { name: 'Y' });
    // Y is ticked, then Z, then Y is unticked again, which leaves the required X followed by Z.
    fireEvent.click(row('Y'));
    fireEvent.click(row('Z'));
    fireEvent.click(row('Y'));
    expect(row('Y')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(confirmed[1]).toEqual([x, z]);

    // No required entries are passed this time. Y is ticked, but "取消" must discard it, so the
    // number of confirmed lists stays at two.
    act(() => VisitMultiplePicker.show(context, [x, y], (list) => confirmed.push(list)));
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Y' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(navigator.history).toHaveLength(1));
    expect(confirmed).toHaveLength(2);
  });
});

describe('the alerts and the month wheel', () => {
  it('answers the typed text on "确定" and nothing on "取消"', async () => {
    const { context } = renderWithNavigator(<div />);
    // The promise is kept outside act and awaited only after a button was clicked, since it can't
    // settle while the dialog is open.
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = VisitCupertinoDialog.showTextFieldAlert(context, '背板尺寸', {
        placeholder: '请输入',
        maxLength: 4,
      });
    });
    const field = await screen.findByPlaceholderText('请输入');
    // The limit of 4 cuts "12345" to "1234". The second dialog has text typed as well, so its
    // undefined answer comes from "取消" and not from an empty field.
    fireEvent.change(field, { target: { value: '12345' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await answer).toEqual({ text: '1234' });

    act(() => {
      answer = VisitCupertinoDialog.showTextFieldAlert(context, '背板尺寸', {
        placeholder: '请输入',
      });
    });
    fireEvent.change(await screen.findByPlaceholderText('请输入'), { target: { value: '9' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await answer).toBeUndefined();
  });

  it('calls onOk of a plain alert after it closed', async () => {
    const { context, navigator } = renderWithNavigator(<div />);
    // The callback notes the history length when it runs; 1 means that the alert had already been
    // popped.
    const depths: number[] = [];
    act(() => {
      void VisitCupertinoDialog.showDefaultAlert(
        context,
        () => depths.push(navigator.history.length),
        '确认删除？',
      );
    });
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(depths).toEqual([1]);
  });

  it('offers the months from the earliest date given to January 2069', async () => {
    const { context } = renderWithNavigator(<div />);
    const chosen: Date[] = [];
    // A function, so each call reads the picker's current DOM: the outer array holds the columns
    // and the inner ones their item texts.
    const columns = () =>
      [...document.querySelectorAll('.adm-picker-view-column')].map((column) =>
        [...column.querySelectorAll('.adm-picker-view-column-item')].map(
          (item) => item.textContent,
        ),
      );
    act(() =>
      VisitCupertinoDialog.showDateTimeActionSheet(
        context,
        new Date(2020, 2, 1),
        new Date(2020, 2, 1),
        (date) => chosen.push(date),
      ),
    );
    await waitFor(() => expect(columns()).toHaveLength(2));
    const [years, months] = columns();
    // Both dates are March 2020, as months count from 0 in Date. From 2020 to 2069 inclusive makes
    // 50 years, and the first year's months begin at "3月". Confirming without scrolling answers
    // the given date.
    expect([years[0], years.at(-1), years.length]).toEqual(['2020年', '2069年', 50]);
    expect(months[0]).toBe('3月');
    fireEvent.click(screen.getByText('确定'));
    expect(chosen).toEqual([new Date(2020, 2, 1)]);
  });

  it('ends the wheel at January 2069', async () => {
    const { context } = renderWithNavigator(<div />);
    act(() =>
      VisitCupertinoDialog.showDateTimeActionSheet(
        context,
        new Date(2069, 0, 1),
        new Date(2020, 2, 1),
        () => undefined,
      ),
    );
    await waitFor(() =>
      expect(document.querySelectorAll('.adm-picker-view-column')).toHaveLength(2),
    );
    // The second column holds the months. In 2069 it offers January alone, so the wheel can't go
    // past the last allowed month.
    const months = within(document.querySelectorAll<HTMLElement>('.adm-picker-view-column')[1])
      .getAllByText(/月$/)
      .map((item) => item.textContent);
    expect(months).toEqual(['1月']);
  });
});
