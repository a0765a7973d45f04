/*
 * Drives the step header the way its owner does: through the imperative handle, setting an index
 * and then calling the update. Results are read back from the DOM as check marks, the lines'
 * `data-status` and inline pixel offsets. The pixel figures depend on the window size configured
 * before each test, which works out at a layout unit of 6. The locale is shared static state, so
 * it is put back after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Locale } from '../models/locale';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import { AppWindow } from '../utils/helpers/app-window';
import { ProcessPasswordChange, type ProcessPasswordChangeHandle } from './process-password-change';

const titles = ['验证身份', '设置新密码', '完成'];

beforeEach(() => {
  // Has to run before the first render: the component caches its layout unit on first use and
  // keeps it for the rest of the run.
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
});
afterEach(() => {
  LocalizationsManager.locale = new Locale('zh', 'CN');
});

function renderHeader() {
  const ref = createRef<ProcessPasswordChangeHandle>();
  const view = render(
    <ProcessPasswordChange ref={ref} checkoutIndex={0} dataSourceList={titles} />,
  );
  const steps = () => screen.getAllByRole('listitem');
  const mark = (index: number) => {
    act(() => {
      // The index goes first because the update reads it from the handle at call time. The
      // `checkoutIndex` prop only seeds the handle once, so rerendering with another prop would
      // mark nothing.
      ref.current!.checkoutIndex = index;
      ref.current!.updateStateTotal();
    });
  };
  const bars = () =>
    [...view.container.querySelectorAll<HTMLElement>('.process-password-change__bar')].map(
      (bar) => bar.dataset.status,
    );
  const checked = () =>
    steps().map((step) => step.querySelector('.process-password-change__check') !== null);
  return { steps, mark, bars, checked, ...view };
}

describe('ProcessPasswordChange', () => {
  it('shows three numbered circles with their titles and two lines', () => {
    const { steps, container } = renderHeader();
    expect(steps().map((step) => within(step).getByText(/^\d$/).textContent)).toEqual([
      '1',
      '2',
      '3',
    ]);
    for (const title of titles) expect(screen.getByText(title)).toBeInTheDocument();
    expect(container.querySelectorAll('.process-password-change__track')).toHaveLength(2);
  });

  // Marking touches one step only, so index 2 leaves the earlier circles unfilled, and being last
  // it has no line to fill. Index 3 is out of range and changes nothing.
  it.each([
    [0, [true, false, false], ['Status_checked', 'Status_default']],
    [2, [false, false, true], ['Status_default', 'Status_default']],
    [3, [false, false, false], ['Status_default', 'Status_default']],
  ])('marking step %i fills circles %j and lines %j', (index, circles, lines) => {
    const { mark, checked, bars, steps } = renderHeader();
    mark(index);
    expect(checked()).toEqual(circles);
    expect(bars()).toEqual(lines);
    // A done step shows its check mark in place of its number.
    steps().forEach((step, i) =>
      expect(within(step).queryByText(String(i + 1)) === null).toBe(circles[i]),
    );
  });

  it('grows the line after a done step to its full width', async () => {
    const { mark, container } = renderHeader();
    const bar = container.querySelector<HTMLElement>('.process-password-change__bar')!;
    expect(bar.style.width).toBe('0px');
    mark(0);
    // The bar's width is 2 * 4.5 * 6 = 54 times the animation's progress, so the full value
    // appears only once the fill has run to its end.
    await waitFor(() => expect(bar.style.width).toBe('54px'));
  });

  it.each([
    ['zh', 'CN', 'left'],
    ['ar', 'AE', 'right'],
  ] as const)('in %s-%s places steps and lines from the %s edge', (language, country, edge) => {
    LocalizationsManager.locale = new Locale(language, country);
    const { steps, container } = renderHeader();
    // The list item sits inside the absolutely positioned box, so the offset is on its parent.
    // Boxes are 14 * 6 = 84 apart.
    const boxes = steps().map((step) => step.parentElement!.style[edge]);
    expect(boxes).toEqual(['0px', '84px', '168px']);
    const lines = [
      ...container.querySelectorAll<HTMLElement>(
        '.process-password-change__track, .process-password-change__bar',
      ),
    ].map((line) => line.style[edge]);
    // Document order is track, bar, track, bar, and each pair shares one offset: 84 - 27 = 57,
    // then 57 + 84 = 141. Only the edge differs between the two locales.
    expect(lines).toEqual(['57px', '57px', '141px', '141px']);
  });
});
