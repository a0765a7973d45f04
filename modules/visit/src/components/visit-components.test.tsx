/*
 * Tests the small visit components by rendering them into jsdom-style documents and reading back
 * styles, data attributes and callback records. Each test starts from a fresh test platform and a
 * 360 by 780 window, because sizes are computed from a shared window object. Callbacks push into
 * local arrays, so a single comparison checks the values, their order and that no extra call
 * happened. The last test covers the keyboard notice, which arrives later than the change that
 * causes it and so has to be waited for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { AppWindow, DataUtils, KeyboardInsets, Locale } from '@pavo/app-base';
import { installTestPlatform } from '@pavo/platform/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { VisitTheme } from './visit-theme';
import { DotsIndicator } from './dots-indicator';
import { PageController } from '../state/page-controller';
import { VisitFloatingAction } from './visit-floating-action';
import { VisitKeepAlivePage } from './visit-keep-alive-page';
import { VisitLabelView } from './visit-label-view';
import { VisitProgress } from './visit-progress';
import { VisitStarRating } from './visit-star-rating';
import { VisitTotalCard } from './visit-total-card';

beforeEach(() => {
  installTestPlatform();
  // The window is a shared instance, so its size is set before each test; the pixel values
  // expected below depend on the width of 360.
  AppWindow.sharedInstance.configBuildContext({
    size: { width: 360, height: 780 },
    padding: { bottom: 0 },
  });
  // The theme is shared between tests as well, so one test's settings must not reach the next.
  VisitTheme.debugReset();
});

describe('VisitTheme', () => {
  // The unit is 6 here and the rest are multiples of it: 18 = 3 × 6, 16.02 = 2.67 × 6, 13.98 =
  // 2.33 × 6, 12 = 2 × 6 and 7.98 = 1.33 × 6.
  it('sizes everything by the unit of a 360 wide screen', () => {
    expect([
      VisitTheme.a,
      VisitTheme.titleFontSize,
      VisitTheme.largeFontSize,
      VisitTheme.defaultFontSize,
      VisitTheme.smallFontSize,
      VisitTheme.margin,
      VisitTheme.padding,
    ]).toEqual([6, 18, 16.02, 13.98, 12, 7.98, 7.98]);
  });
});

describe('VisitProgress', () => {
  // The filled and empty parts are flex weights that add up to 1000: 0.05 gives 50 and 950.
  // `queryByText` lets a hidden percentage read as undefined instead of throwing.
  const bar = () => ({
    filled: screen.getByTestId('visit-progress-fill').style.flexGrow,
    empty: screen.getByTestId('visit-progress-empty').style.flexGrow,
    fillHeight: screen.getByTestId('visit-progress-fill').style.height,
    text: screen.queryByText(/%$/)?.textContent,
  });

  // Values outside 0 to 1 are clamped: 1.5 draws as 1000 of 1000 and -0.2 as 0. A tiny share such
  // as 0.005 gets a flat 2 px fill instead of 16 px, and zero gets no height.
  it.each([
    [0.005, { filled: '5', empty: '995', fillHeight: '2px', text: '0.5%' }],
    [0.05, { filled: '50', empty: '950', fillHeight: '16px', text: '5.0%' }],
    [1.5, { filled: '1000', empty: '0', fillHeight: '16px', text: '100.0%' }],
    [-0.2, { filled: '0', empty: '1000', fillHeight: '0px', text: '0.0%' }],
  ])('draws %f', (value, drawn) => {
    render(<VisitProgress value={value} />);
    expect(bar()).toEqual(drawn);
  });

  it('follows a new value and can hide its text', () => {
    const view = render(<VisitProgress value={0.2} />);
    // Rerendering keeps the same instance, which shows that the bar follows its prop and not just
    // its first value.
    view.rerender(<VisitProgress value={0.456} visibleValueText={false} />);
    expect(screen.getByTestId('visit-progress-fill').style.flexGrow).toBe('456');
    expect(screen.queryByText(/%$/)).toBeNull();
  });
});

describe('VisitTotalCard', () => {
  it('shows the figures, reports the store figures and fills the bar from the rate', () => {
    const taps: string[] = [];
    render(
      <VisitTotalCard
        dataMap={{
          averageVisitTimes: '1.5',
          visitNumber: 6,
          allVisitNumber: 12,
          coverageRate: '45.6%',
          xingming: '王明',
        }}
        onTap={(code) => taps.push(code)}
      />,
    );
    // The rate arrives as text: "45.6%" becomes 0.456 and so a weight of 456.
    expect(screen.getByTestId('visit-progress-fill').style.flexGrow).toBe('456');
    expect(screen.getByText('45.6%')).toBeInTheDocument();
    expect(screen.getByText('王明')).toBeInTheDocument();
    fireEvent.click(screen.getByText('1.5'));
    fireEvent.click(screen.getByText('已拜访门店'));
    fireEvent.click(screen.getByText('总门店'));
    // Three clicks leave two entries: the click on the average reports nothing, the two store
    // figures report one code each.
    expect(taps).toEqual(['visited_of_month', '']);
  });

  it('shows "--" three times and an empty bar without figures', () => {
    render(<VisitTotalCard />);
    // The exact count matters: a figure that fell back to blank or 0 would make it two.
    expect(screen.getAllByText('--')).toHaveLength(3);
    expect(screen.getByTestId('visit-progress-fill').style.flexGrow).toBe('0');
  });

  // The expected month comes from the same `Intl` formatter and today's date, so the test holds in
  // each month. The second case pairs the older language code `in` with the tag `id-ID`, which the
  // card must produce from it.
  it.each([
    [
      new Locale('en', 'US'),
      'en-US',
      new Intl.DateTimeFormat('en-US', { month: 'short' }).format(new Date()),
    ],
    [
      new Locale('in', 'ID'),
      'id-ID',
      new Intl.DateTimeFormat('id-ID', { month: 'short' }).format(new Date()),
    ],
  ])('names the month in the saved locale %s', async (locale, tag, month) => {
    // The locale has to be saved before the render. The card applies it asynchronously, so the
    // test waits for `lang` to change before it reads the month.
    await DataUtils.saveLocal(locale);
    const { container } = render(<VisitTotalCard />);
    await waitFor(() => expect(container.querySelector('section')?.lang).toBe(tag));
    expect(screen.getByText(`${month} 已拜访`)).toBeInTheDocument();
  });
});

describe('VisitStarRating', () => {
  const full = () => document.querySelectorAll('[data-star="full"]').length;

  // A fraction of one half fills another star only when half ratings are allowed: 2.5 gives 3 and
  // 2.4 stays at 2, while without them 2.5 drops to 2.
  it.each([
    [2.5, true, 3],
    [2.5, false, 2],
    [2.4, true, 2],
    [3, false, 3],
  ])('shows %f with half rating %s as %i full stars', (rating, allowHalfRating, count) => {
    render(
      <VisitStarRating rating={rating} size={20} spacing={4} allowHalfRating={allowHalfRating} />,
    );
    expect(full()).toBe(count);
  });

  // Fractions are cut off (2.7 draws 2), negatives draw none, and infinite or NaN counts fall back
  // to 5. The cap of 10 keeps a count like 1e12 from creating that many elements.
  it.each([
    [3, 3],
    [2.7, 2],
    [-4, 0],
    [1e12, 10],
    [Infinity, 5],
    [NaN, 5],
  ])('draws a count of %d stars as %i', (starCount, drawn) => {
    render(<VisitStarRating starCount={starCount} rating={2} size={20} spacing={4} />);
    expect(screen.queryAllByRole('button')).toHaveLength(drawn);
  });

  it('sets the rating by a tap when enabled, and ignores taps when not', () => {
    // Shared by both renders: an unchanged `[4]` at the end proves that the disabled stars
    // reported nothing.
    const reported: number[] = [];
    const view = render(
      <VisitStarRating
        rating={1}
        size={20}
        spacing={4}
        onRatingChanged={(value) => reported.push(value)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    // Four stars are full although the `rating` prop is still 1, so the component keeps the tapped
    // value itself.
    expect([full(), reported]).toEqual([4, [4]]);
    // `full()` counts stars in the whole document, so the first rating must be gone before the
    // second is drawn.
    view.unmount();
    render(
      <VisitStarRating
        rating={1}
        size={20}
        spacing={4}
        enabled={false}
        onRatingChanged={(value) => reported.push(value)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    expect([full(), reported]).toEqual([1, [4]]);
  });
});

describe('VisitFloatingAction', () => {
  it('ends closed with the plus after two quick taps, and closes on an action', () => {
    const pressed: string[] = [];
    render(
      <VisitFloatingAction
        actionButtons={[
          { heroTag: 'visit', child: '门店拜访', onPressed: () => pressed.push('visit') },
        ]}
      />,
    );
    const toggle = screen.getByRole('button', { name: 'Toggle' });
    // Closed, the action lies behind an opaque toggle: its text never shows through the plus.
    expect(toggle.style.background).toBe(VisitTheme.themeData.floatingButtonBackground);
    // The two clicks follow each other without a wait, so the second lands right after opening and
    // must still end in the closed state.
    fireEvent.click(toggle);
    expect(toggle.style.background).toBe('rgba(244, 67, 54, 1)');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(toggle.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('add');
    fireEvent.click(toggle);
    // The action stays in the document when closed, so finding its text proves nothing; the offset
    // tells the states apart, -14px when open and 56px when closed.
    expect(screen.getByText('门店拜访').style.transform).toBe('translateY(-14px)');
    fireEvent.click(screen.getByText('门店拜访'));
    expect(pressed).toEqual(['visit']);
    // The toggle was not clicked again: pressing the action closed the menu.
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByText('门店拜访').style.transform).toBe('translateY(56px)');
  });
});

describe('DotsIndicator', () => {
  it('marks the page the pager rests on, none during a swipe', () => {
    const controller = new PageController(1);
    render(<DotsIndicator controller={controller} itemCount={3} color="red" dotSpacing={9} />);
    // Reads the dots afresh at each call, since the marks change with the controller.
    const current = () =>
      [...document.querySelectorAll('.visit-dots > span')].map((dot) =>
        dot.getAttribute('data-current'),
      );
    expect(current()).toEqual(['false', 'true', 'false']);
    // The controller is moved outside a React event, so `act` flushes the update. At 1.4 no dot is
    // marked, although page 1 is the nearest.
    act(() => controller.moveTo(1.4));
    expect(current()).toEqual(['false', 'false', 'false']);
    act(() => controller.settle(2));
    expect(current()).toEqual(['false', 'false', 'true']);
  });
});

describe('VisitKeepAlivePage and VisitLabelView', () => {
  // Its count lives in component state and would return to 0 if the pane were unmounted.
  function Counter() {
    const [count, setCount] = useState(0);
    return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
  }

  it('keeps a pane that was shown mounted with its state while another is in view', () => {
    // Both panes keep their place in the fragment, so React matches them to the same instances
    // when only `active` changes.
    const panes = (active: number) => (
      <>
        <VisitKeepAlivePage active={active === 0} child={<Counter />} />
        <VisitKeepAlivePage active={active === 1} child={<span>second</span>} />
      </>
    );
    const view = render(panes(0));
    // A pane that has not been active yet is not mounted at all.
    expect(screen.queryByText('second')).toBeNull();
    fireEvent.click(screen.getByText('count 0'));
    view.rerender(panes(1));
    view.rerender(panes(0));
    // "count 1" shows that the first pane survived being hidden; the second, shown once, also
    // stays in the document.
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('shows one label per entry, empty for a missing value, nothing without a list', () => {
    // The empty object has no `labelValue`, yet it still takes its place as a label with no text.
    const view = render(
      <VisitLabelView dataList={[{ labelValue: 'A类' }, {}]} labelKey="labelValue" />,
    );
    expect(
      [...document.querySelectorAll('.visit-label')].map((label) => label.textContent),
    ).toEqual(['A类', '']);
    view.rerender(<VisitLabelView labelKey="labelValue" />);
    expect(document.querySelector('.visit-label-view')).toBeNull();
  });
});

describe('the keyboard notification', () => {
  it('tells the page once after the next frame whether the keyboard shows', async () => {
    const { VisitStatefulPage } = await import('./visit-stateful-page');
    const { renderWithNavigator } = await import('../testing/visit-render');
    const told: boolean[] = [];
    renderWithNavigator(
      <VisitStatefulPage
        buildAppBar={() => null}
        buildBody={() => <input />}
        keyboardVisibleNotification={(visible) => told.push(visible)}
      />,
    );
    // Stands in for an opening keyboard, as the test document has none to raise the inset.
    act(() => {
      KeyboardInsets.sharedInstance.debugBottomInset = 300;
    });
    // The notice comes after a frame, hence the wait; comparing the whole array also rules out a
    // first notice of false.
    await waitFor(() => expect(told).toEqual([true]));
    act(() => {
      KeyboardInsets.sharedInstance.debugBottomInset = 0;
    });
    await waitFor(() => expect(told).toEqual([true, false]));
    // The inset belongs to a shared instance that outlives this test, so the override is taken
    // back.
    KeyboardInsets.sharedInstance.debugBottomInset = null;
  });
});
