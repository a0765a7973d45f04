/*
 * Renders the two sort marks and checks the SVG they produce: the fills of `ReportSortArrow`'s
 * triangles, and the inline opacity, rotation and transition of `SortArrow`. The setup registers
 * the theme from which both take their accent colour. The `SortArrow` tests rerender one mounted
 * arrow, because its result depends on the state kept from earlier props. A fade or turn counts as
 * unfinished until a test sends its end by hand, so the order of rerenders and events decides each
 * expected angle.
 */
import {
  AppThemeManager,
  AppWindow,
  buildThemeData,
  ThemeContext,
  ThemeLight,
} from '@pavo/app-base';
import { createEvent, fireEvent, render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ReportSortArrow, ReportSortArrowStatus } from './report-sort-arrow';
import { SortArrow } from './sort-arrow';

beforeAll(() => {
  AppWindow.configBuildContext({ size: { width: 390, height: 844 }, padding: { bottom: 0 } });
  // Both arrows look the accent up under this key, not through React context, so it must be
  // registered before the first render.
  AppThemeManager.registerTheme(AppThemeManager.themeManagerKey, new ThemeLight());
});

const accent = '#2BD181FF';
/**
 * The accent with its alpha replaced for opacity 0.5: 0.5 * 255 rounds to 128, which is 80 in hex.
 */
const dim = '#2BD18180';

describe('ReportSortArrow', () => {
  it.each([
    [ReportSortArrowStatus.none, accent, accent],
    [ReportSortArrowStatus.dowm, accent, dim],
    [ReportSortArrowStatus.up, dim, accent],
    [undefined, '#000000DD', '#000000DD'],
  ])('%s draws the upper triangle %s and the lower %s', (status, upper, lower) => {
    const { container } = render(<ReportSortArrow status={status} />);
    const fills = [...container.querySelectorAll('polygon')].map((p) => p.getAttribute('fill'));
    expect(fills).toEqual([upper, lower]);
  });

  it('without a status takes the icon colour of a dark theme', () => {
    const { container } = render(
      <ThemeContext.Provider value={buildThemeData('dark')}>
        <ReportSortArrow />
      </ThemeContext.Provider>,
    );
    const fills = [...container.querySelectorAll('polygon')].map((p) => p.getAttribute('fill'));
    expect(fills).toEqual(['#FFFFFFFF', '#FFFFFFFF']);
  });
});

describe('SortArrow', () => {
  const arrow = (container: HTMLElement) => container.querySelector('svg')!;
  const turn = (container: HTMLElement) =>
    /rotate\((-?\d+)deg\)/.exec(arrow(container).style.transform)![1];
  // The opacity transition is listed at all times; the transform one joins it only when the last
  // rotation change was a turn.
  const turns = (container: HTMLElement) => arrow(container).style.transition.includes('transform');
  /** The end of the arrow's fade or turn (happy-dom's transition events carry no property name). */
  const transitionEnd = (container: HTMLElement, propertyName: string) => {
    const event = createEvent.transitionEnd(arrow(container));
    // The arrow's handler branches on `propertyName`; without it, neither the end of a turn nor
    // that of a fade would register.
    Object.defineProperty(event, 'propertyName', { value: propertyName });
    fireEvent(arrow(container), event);
  };

  it('turns half a turn in 150 ms when the visible column changes direction', () => {
    const { container, rerender } = render(<SortArrow visible down />);
    expect([turn(container), turns(container)]).toEqual(['0', false]);
    rerender(<SortArrow visible down={false} />);
    expect(turn(container)).toBe('180');
    expect(arrow(container).style.transition).toContain('transform 150ms');
    // Once turned, the next change turns on from there.
    transitionEnd(container, 'transform');
    rerender(<SortArrow visible down />);
    // With the turn ended, 180 + 180 gives 360; without the event it would go back to 0.
    expect(turn(container)).toBe('360');
  });

  it('a change during a turn turns back', () => {
    const { container, rerender } = render(<SortArrow visible down />);
    rerender(<SortArrow visible down={false} />);
    rerender(<SortArrow visible down />);
    // No end was sent, so the turn is still in flight and the second change takes 180 - 180.
    expect(turn(container)).toBe('0');
  });

  it('fades out when the sort moves to another column, and in when it comes back', () => {
    const { container, rerender } = render(<SortArrow visible down />);
    // A null direction keeps the last one, so only the opacity changes here.
    rerender(<SortArrow visible={false} down={null} />);
    expect(arrow(container).style.opacity).toBe('0');
    expect(arrow(container).style.transition).toContain('opacity 150ms');
    // Shown again before the fade ended: it is not fully hidden, so a new direction turns it.
    rerender(<SortArrow visible down={false} />);
    expect(arrow(container).style.opacity).toBe('1');
    expect([turn(container), turns(container)]).toEqual(['180', true]);
  });

  it('shown from fully hidden takes its direction at once, without turning', () => {
    // Mounted invisible, the arrow counts as fully hidden from the start, with no fade to end.
    const { container, rerender } = render(<SortArrow visible={false} />);
    expect(arrow(container).style.opacity).toBe('0');
    rerender(<SortArrow visible down={false} />);
    expect([turn(container), turns(container)]).toEqual(['180', false]);

    rerender(<SortArrow visible={false} />);
    transitionEnd(container, 'opacity');
    rerender(<SortArrow visible down />);
    // The angle is set outright to 0, not carried on from 180 to 360.
    expect([turn(container), turns(container)]).toEqual(['0', false]);
  });
});
