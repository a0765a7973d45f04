/*
 * Checks the popup in two layers: first the pure placement arithmetic, then the component pushed
 * as a route on a test navigator. jsdom does no layout, so the second part fakes the rectangles of
 * the anchor and the content before opening. Closing is observed through the length of the
 * navigator's history: two entries while the popup is open, one after it has popped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from './navigation/navigator-testing';
import { PopDirection, PopupWindow, popupPosition } from './popup-window';

const screenWidth = 360;

describe('popupPosition', () => {
  const popup = { width: 120, height: 40 };
  // The cases use offset 0. At the left edge the centred place is 0 + 20 - 60 = -40, raised to 0;
  // at the right edge 280 + 120 passes 360, so left becomes 240. The left and right directions
  // skip that correction, hence -110 and 360.
  it.each([
    { case: 'top, anchor at the left edge', anchor: [0, 300], dir: 'top', at: [0, 260] },
    { case: 'bottom, anchor at the right edge', anchor: [320, 300], dir: 'bottom', at: [240, 350] },
    { case: 'top, in the middle', anchor: [160, 300], dir: 'top', at: [120, 260] },
    { case: 'left, near the left edge', anchor: [10, 300], dir: 'left', at: [-110, 305] },
    { case: 'right, near the right edge', anchor: [320, 300], dir: 'right', at: [360, 305] },
  ] as const)('$case: $at', ({ anchor, dir, at }) => {
    const box = { left: anchor[0], top: anchor[1], width: 40, height: 50 };
    expect(popupPosition(box, popup, dir, 0, screenWidth)).toEqual({ left: at[0], top: at[1] });
  });

  it('puts a popup wider than the screen against the right edge', () => {
    const anchor = { left: 100, top: 300, width: 40, height: 50 };
    const wide = { width: 400, height: 40 };
    // Centring gives 120 - 200 = -80, raised to 0; 0 + 400 still passes 360, so the right-edge
    // rule decides last: 360 - 400 = -40.
    expect(popupPosition(anchor, wide, PopDirection.top, 8, screenWidth)).toEqual({
      left: -40,
      top: 252,
    });
  });
});

describe('PopupWindow', () => {
  function openPopup() {
    const anchor = createRef<HTMLButtonElement>();
    const view = renderNavigator(
      <button ref={anchor} type="button">
        应用市场
      </button>,
    );
    anchor.current!.getBoundingClientRect = () =>
      ({ left: 0, top: 500, width: 60, height: 30 }) as DOMRect;
    // The content measures 200 x 80 wherever it is drawn.
    const original = HTMLElement.prototype.getBoundingClientRect;
    // The prototype is shared by the whole test file, so callers must run `restore` in a
    // `finally`. The anchor keeps its own rectangle because its instance property shadows this
    // one.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      if (this.classList.contains('popup-window__content'))
        return { left: 0, top: 0, width: 200, height: 80 } as DOMRect;
      return original.call(this);
    };
    act(() =>
      PopupWindow.showPopWindow(
        view.context,
        anchor,
        <div>
          <span>Halden应用市场</span>
          <button type="button">Quenta应用商店</button>
        </div>,
      ),
    );
    return { ...view, restore: () => (HTMLElement.prototype.getBoundingClientRect = original) };
  }

  it('shows the content above an anchor at the left edge, kept on the screen, and a tap on the free area closes it', async () => {
    const { navigator, restore } = openPopup();
    try {
      const content = screen.getByText('Halden应用市场').parentElement!.parentElement!;
      // Placement waits for an animation frame, so the off-screen start is still visible here.
      // Afterwards left is 30 - 100 = -70, raised to 0, and top is 500 - 80 = 420.
      expect(content.style.left).toBe('-100px');
      await waitFor(() => expect(content.style.left).toBe('0px'));
      expect(content.style.top).toBe('420px');

      // The button matches the controls that handle their own tap, so the popup stays; the plain
      // span's click bubbles to the layer and pops the route.
      fireEvent.click(screen.getByRole('button', { name: 'Quenta应用商店' }));
      expect(navigator.history).toHaveLength(2);
      fireEvent.click(screen.getByText('Halden应用市场'));
      expect(navigator.history).toHaveLength(1);
    } finally {
      restore();
    }
  });

  it('closes on a tap beside the content', () => {
    const { navigator, restore } = openPopup();
    try {
      fireEvent.click(document.querySelector('.popup-window__area')!);
      expect(navigator.history).toHaveLength(1);
    } finally {
      restore();
    }
  });
});
