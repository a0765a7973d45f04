/*
 * Renders the two form fields into a DOM and checks what users and owning forms get from them.
 * FormInput hands its text to the owner on change, while TextFieldInput keeps its text in its own
 * state until the surrounding AppForm saves. Small Owner components hold the value in state or
 * expose the form key, so a button click can stand for an owner that passes a new value or saves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppWindow } from '../utils/helpers/app-window';
import { AppForm, useFormKey, type FormKey } from './app-form';
import { FormInput, TextFieldInput } from './form-input';

beforeEach(() => {
  // The fields take their text size from AppWindow while rendering, so the window is configured
  // before they are.
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
});

describe('FormInput', () => {
  // An undefined isRequire falls back to false, which adds the "(选填)" mark. The disabled row
  // expects a placeholder attribute that is present but empty.
  it.each([
    { isRequire: undefined, enabled: true, label: '门店名称(选填)', hint: '请输入门店名称' },
    { isRequire: true, enabled: true, label: '门店名称', hint: '请输入门店名称' },
    { isRequire: false, enabled: false, label: '门店名称(选填)', hint: '' },
  ])('labels isRequire=$isRequire enabled=$enabled as "$label" with hint "$hint"', (row) => {
    render(
      <FormInput
        text="门店名称"
        enabled={row.enabled}
        isRequire={row.isRequire}
        formInputCb={() => {}}
      />,
    );
    const input = screen.getByLabelText(row.label);
    expect(input).toHaveAttribute('placeholder', row.hint);
    expect(input).toHaveProperty('disabled', !row.enabled);
  });

  it('reports the whole text after every change', () => {
    const reports: string[] = [];
    render(<FormInput text="联系人" enabled formInputCb={(text) => reports.push(text)} />);
    const input = screen.getByLabelText('联系人(选填)');
    // No value is passed, so the field's own state carries the text from one change to the next.
    // The callback gets the full input value, not the added character.
    for (const text of ['张', '张三', '张三丰'])
      fireEvent.change(input, { target: { value: text } });
    expect(reports).toEqual(['张', '张三', '张三丰']);
  });

  // The kept cursor is the smaller of the old position and the new length: min(7, 3) = 3 for the
  // shorter text, min(2, 7) = 2 for the one of equal length.
  it.each([
    { next: '123', cursor: 7, kept: 3 },
    { next: '7654321', cursor: 2, kept: 2 },
  ])(
    'takes $next from its owner, the cursor at $cursor kept at $kept',
    ({ next, cursor, kept }) => {
      function Owner() {
        const [value, setValue] = useState('1234567');
        return (
          <>
            <FormInput text="电话" enabled value={value} formInputCb={() => {}} />
            <button onClick={() => setValue(next)}>replace</button>
          </>
        );
      }
      render(<Owner />);
      const input = screen.getByLabelText<HTMLInputElement>('电话(选填)');
      // The selection is restored only while the input is the active element. fireEvent.click
      // dispatches a click without moving focus to the button, so the input still has it when the
      // text is replaced.
      input.focus();
      input.setSelectionRange(cursor, cursor);
      // Makes onSelect record the range, which the layout effect reads back once the new text is
      // in the input.
      fireEvent.select(input);
      fireEvent.click(screen.getByText('replace'));
      expect(input.value).toBe(next);
      expect([input.selectionStart, input.selectionEnd]).toEqual([kept, kept]);
    },
  );

  it('shows its check error when the form validates', () => {
    let form!: FormKey;
    function Owner() {
      form = useFormKey();
      return (
        <AppForm formKey={form}>
          <FormInput
            text="数量"
            enabled
            isRequire
            formInputCb={() => {}}
            validator={(text) => (text ? undefined : '请输入数量')}
          />
        </AppForm>
      );
    }
    render(<Owner />);
    // Starts as true so that the expected false can only come from validate().
    let valid = true;
    // act applies the state updates set off by validation before the error text is looked up.
    act(() => {
      valid = form.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('请输入数量')).toBeInTheDocument();
  });
});

describe('TextFieldInput', () => {
  // With no initial text the value is undefined and the field starts empty. The clear button
  // passes "", which differs from the earlier value but is falsy.
  function Owner({ saved, initial }: { saved: string[]; initial?: string }) {
    const form = useFormKey();
    const [value, setValue] = useState(initial);
    return (
      <AppForm formKey={form}>
        <TextFieldInput
          title="备注"
          hintText="请填写备注"
          enabled
          value={value}
          fieldInputCb={(text) => saved.push(text)}
        />
        <button type="button" onClick={() => form.current!.save()}>
          save
        </button>
        <button type="button" onClick={() => setValue('')}>
          clear
        </button>
      </AppForm>
    );
  }

  it('stops at 500 characters and counts them', () => {
    render(<Owner saved={[]} />);
    const field = screen.getByLabelText<HTMLTextAreaElement>('备注(选填)');
    expect(screen.getByText('0/500')).toBeInTheDocument();
    // The maxlength attribute limits typing, not a value set by script, so this change reaches the
    // handler with 600 characters. The handler's slice cuts it to 500, and the counter follows the
    // cut text.
    fireEvent.change(field, { target: { value: 'a'.repeat(600) } });
    expect(field.value).toHaveLength(500);
    expect(field).toHaveAttribute('maxlength', '500');
    expect(screen.getByText('500/500')).toBeInTheDocument();
  });

  it('reports nothing while typing and its text once the form is saved', () => {
    const saved: string[] = [];
    render(<Owner saved={saved} initial="旧备注" />);
    const field = screen.getByLabelText('备注(选填)');
    fireEvent.change(field, { target: { value: '新备注' } });
    expect(saved).toEqual([]);
    // The owner's value goes from "旧备注" to "", and an empty value does not replace the content, so
    // the typed text stays.
    fireEvent.click(screen.getByText('clear'));
    expect(field).toHaveValue('新备注');
    // Saving passes on the field's current content, neither the initial text nor the owner's
    // cleared value.
    fireEvent.click(screen.getByText('save'));
    expect(saved).toEqual(['新备注']);
  });
});
