/*
 * Renders a KeyboardAvoider with hand-placed geometry and drives it through the shared
 * KeyboardInsets. A test gives the panel and its field fixed places, sets the keyboard's inset,
 * and then waits for two results: the overlap the panel publishes in `data-keyboard-overlap` and
 * the scroll position of its scroll view. Both arrive late, after an animation frame and the
 * settling delay, so they are awaited and not read at once.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyboardAvoider, KeyboardInsets, keyboardFocusGap } from './keyboard-avoider';

// happy-dom lays nothing out: the panel, its scroll view and the field get fixed places on a
// 768-pixel-high window.
const screenHeight = window.innerHeight;

function place(element: Element, top: number, bottom: number) {
  element.getBoundingClientRect = () =>
    ({ top, bottom, height: bottom - top, left: 0, right: 360, width: 360 }) as DOMRect;
}

function renderPanel({ panelTop, panelBottom, fieldBottom }: Record<string, number>) {
  render(
    <KeyboardAvoider
      child={
        <div>
          <input aria-label="门店名称" />
        </div>
      }
    />,
  );
  const panel = document.querySelector('.keyboard-avoider')!;
  const scroller = document.querySelector<HTMLElement>('.keyboard-avoider__scroll')!;
  place(panel, panelTop, panelBottom);
  const field = screen.getByLabelText('门店名称');
  place(field, fieldBottom - 40, fieldBottom);
  // The scroll view ends where the panel's inset begins.
  scroller.getBoundingClientRect = () => {
    // Read at the time of the call, so the bottom follows the current inset: a panel ending at 700
    // with an overlap of 120 gives 580.
    const inset = Number(panel.getAttribute('data-keyboard-overlap'));
    return { top: panelTop, bottom: panelBottom - inset } as DOMRect;
  };
  return { panel, scroller, field };
}

const overlapOf = (panel: Element) => Number(panel.getAttribute('data-keyboard-overlap'));

function openKeyboard(inset: number) {
  act(() => {
    KeyboardInsets.sharedInstance.debugBottomInset = inset;
  });
}

afterEach(() => {
  vi.useRealTimers();
  // The insets object is shared between tests; left set, the inset would have the next test start
  // with the keyboard open.
  KeyboardInsets.sharedInstance.debugBottomInset = null;
});

describe('KeyboardAvoider', () => {
  it('insets the covered part and scrolls the hidden focused field above the keyboard; closing takes the inset back', async () => {
    const { panel, scroller, field } = renderPanel({
      panelTop: 200,
      panelBottom: 700,
      fieldBottom: 690,
    });
    field.focus();
    openKeyboard(screenHeight - 580); // the keyboard's top at 580: the panel's bottom 120 covered

    await waitFor(() => expect(overlapOf(panel)).toBe(120));
    // From a scroll position of 0 the target is 690 - 580 + 12 = 122.
    await waitFor(() => expect(scroller.scrollTop).toBe(690 - 580 + keyboardFocusGap));

    openKeyboard(0);
    await waitFor(() => expect(overlapOf(panel)).toBe(0));
  });

  it.each([
    { case: 'a field already above the keyboard', fieldBottom: 400, focused: true },
    { case: 'no focused field', fieldBottom: 690, focused: false },
  ])('insets the panel without scrolling for $case', async ({ fieldBottom, focused }) => {
    // The fake clock keeps moving with real time, so `waitFor` can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { panel, scroller, field } = renderPanel({
      panelTop: 200,
      panelBottom: 700,
      fieldBottom,
    });
    if (focused) field.focus();
    openKeyboard(screenHeight - 580);
    await waitFor(() => expect(overlapOf(panel)).toBe(120));
    // Past the settling delay and the frames of a scroll that would follow it.
    await act(() => vi.advanceTimersByTimeAsync(200));
    // With the field ending at 400 the target is 400 - 580 + 12 = -168, which is not below the
    // current position; without focus there is no field to measure.
    expect(scroller.scrollTop).toBe(0);
  });

  it('leaves a panel that lies wholly below the keyboard as it is', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { panel } = renderPanel({ panelTop: 600, panelBottom: 760, fieldBottom: 700 });
    openKeyboard(screenHeight - 580);
    // Past the frame in which the panel measures itself.
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The panel's top, 600, lies under the keyboard's top, 580, so measuring stops early;
    // otherwise the overlap would be 760 - 580 = 180.
    expect(overlapOf(panel)).toBe(0);
  });
});
