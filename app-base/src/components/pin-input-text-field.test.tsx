/*
 * Drives the pin field through its text box and checks three things together: the value the input
 * keeps, the texts passed to `onChanged`, and the digits and lines drawn as SVG. Layout is
 * replaced by a mocked client width, so the cell positions can be stated exactly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PinInputTextField, UnderlineDecoration } from './pin-input-text-field';

function renderField(width = 350) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  const changes: string[] = [];
  const view = render(
    <PinInputTextField
      pinLength={6}
      label="验证码"
      autoFocus
      decoration={
        new UnderlineDecoration({
          color: '#00FF00FF',
          textStyle: { fontSize: 20, color: '#111111FF' },
        })
      }
      onChanged={(text) => changes.push(text)}
    />,
  );
  const field = screen.getByRole('textbox');
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  // Queried anew at each call, so a test sees the drawing as it stands after typing.
  const digits = () => [...view.container.querySelectorAll('svg text')];
  const lines = () => [...view.container.querySelectorAll('svg line')];
  return { changes, field, type, digits, lines };
}

beforeEach(() => vi.restoreAllMocks());
afterEach(() => vi.restoreAllMocks());

describe('PinInputTextField', () => {
  it('draws six lines at the cell starts of a 350 pixel field, and no digit while empty', () => {
    const { lines, digits } = renderField(350);
    // Six lines of 50 pixels and five gaps of 10 fill the 350, so a cell starts every 60 pixels.
    expect(lines().map((line) => Number(line.getAttribute('x1')))).toEqual([
      0, 60, 120, 180, 240, 300,
    ]);
    expect(lines().map((line) => Number(line.getAttribute('x2')))).toEqual([
      50, 110, 170, 230, 290, 350,
    ]);
    expect(new Set(lines().map((line) => line.getAttribute('stroke')))).toEqual(
      new Set(['#00FF00FF']),
    );
    expect(digits()).toHaveLength(0);
  });

  it('centres typed digits over the first cells and leaves the others empty', () => {
    const { type, digits, changes } = renderField(350);
    type('123');
    // Each x is the middle of a cell's line: 0 + 25, 60 + 25, 120 + 25.
    expect(digits().map((digit) => [digit.textContent, Number(digit.getAttribute('x'))])).toEqual([
      ['1', 25],
      ['2', 85],
      ['3', 145],
    ]);
    expect(changes).toEqual(['123']);
  });

  it('refuses a seventh digit', () => {
    const { type, changes, field, digits } = renderField();
    type('123456');
    // The extra digit must leave no trace: the value stays and `onChanged` is not called a second
    // time.
    type('1234567');
    expect(field).toHaveValue('123456');
    expect(changes).toEqual(['123456']);
    expect(digits()).toHaveLength(6);
  });

  // The pasted code is 11 characters long but holds six digits, so the length limit has to apply
  // to what is left after filtering.
  it.each([
    ['letters and signs typed', '1a2-b', '12'],
    ['a pasted code with spaces and signs', ' 12 34+5!6 ', '123456'],
    ['only letters', 'abc', ''],
  ])('keeps only the digits of %s', (_case, typed, kept) => {
    const { type, changes, field } = renderField();
    // Starting from a 9 makes the letters-only case a real change, from "9" to empty, which
    // `onChanged` must report.
    type('9');
    type(typed);
    expect(field).toHaveValue(kept);
    expect(changes).toEqual(kept === '9' ? ['9'] : ['9', kept]);
  });

  it.each([
    ['focused', (field: HTMLInputElement) => fireEvent.focus(field)],
    ['tapped between digits', (field: HTMLInputElement) => fireEvent.select(field)],
  ])('keeps the caret after the last digit when %s', (_case, act) => {
    const { type, field } = renderField();
    type('1234');
    const input = field as HTMLInputElement;
    // Puts the caret after the first digit, so the event under test has to move it to 4, the end
    // of the text, with nothing selected.
    input.setSelectionRange(1, 1);
    act(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
  });
});
