/*
 * Renders the painter components and reads the resulting SVG and inline styles. Components that
 * measure themselves get their size from mocked client dimensions, while the dot takes its default
 * diameter from the configured `AppWindow`.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppWindow } from '../../utils/helpers/app-window';
import { DashedDecoration } from './dashed-decoration';
import { RedPoint } from './red-point';
import { Watermark } from './watermark';

/** Lays every element out at this size (happy-dom does no layout). */
function layOutAt(width: number, height: number) {
  // The getters are replaced on the prototype because the elements do not exist yet. Call this
  // before `render`, since `useElementSize` measures in a layout effect on mount and would
  // otherwise not read these values.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}

// Puts the real getters back, so one test's size does not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('RedPoint', () => {
  it('is a dot one layout unit across in the unread red on a 360-wide screen', () => {
    // The default diameter is a sixtieth of this width: 360 / 60 = 6, hence the radius of 3.
    AppWindow.configBuildContext({ size: { width: 360, height: 640 }, padding: { bottom: 0 } });
    const { container } = render(<RedPoint />);
    const dot = container.querySelector('svg')!;
    expect([dot.getAttribute('width'), dot.getAttribute('height')]).toEqual(['6', '6']);
    expect(dot.querySelector('circle')).toHaveAttribute('fill', '#EA3447');
    expect(dot.querySelector('circle')).toHaveAttribute('r', '3');
  });

  it('takes its own diameter and colour', () => {
    const { container } = render(<RedPoint diameter={10} color="#00FF00" />);
    expect(container.querySelector('svg')).toHaveAttribute('width', '10');
    expect(container.querySelector('circle')).toHaveAttribute('fill', '#00FF00');
  });
});

describe('Watermark', () => {
  it('paints both lines of its mark behind the child, again and again', () => {
    layOutAt(360, 400);
    const { container } = render(
      <Watermark mark={'   王小明\n20260102'} color="#F5F5F5" child={<p>第一行</p>} />,
    );
    expect(screen.getByText('第一行')).toBeInTheDocument();
    const copies = container.querySelectorAll('.app-watermark__paint text');
    expect(copies.length).toBeGreaterThan(3);
    // The line break splits the mark into two tspans, and the leading spaces must survive in the
    // first.
    const lines = [...copies[0].querySelectorAll('tspan')].map((line) => line.textContent);
    expect(lines).toEqual(['   王小明', '20260102']);
    // The paint comes first, so the child is drawn over it.
    const wrapper = container.querySelector('.app-watermark')!;
    expect(wrapper.firstElementChild).toHaveClass('app-watermark__paint');
  });

  // 39 / 80 rounds to zero rows, so there are no copies however wide the area is.
  it('paints nothing over an area lower than 40 pixels', () => {
    layOutAt(360, 39);
    const { container } = render(<Watermark mark="x" color="#F5F5F5" child={null} />);
    expect(container.querySelectorAll('.app-watermark__paint text')).toHaveLength(0);
  });
});

describe('DashedDecoration', () => {
  it('fills a circle in the middle of a wide box and outlines the box itself', () => {
    layOutAt(40, 20);
    const { container } = render(
      <DashedDecoration shape="circle" color="#FFFFFF" dashColor="#CCCCCC" dashLength={10}>
        <span>空位</span>
      </DashedDecoration>,
    );
    expect(screen.getByText('空位')).toBeInTheDocument();
    const fill = container.querySelector<HTMLElement>('.app-dashed-decoration__shape')!;
    // The diameter is the shorter side, min(40, 20) = 20, and the left offset centres it: (40 -
    // 20) / 2 = 10.
    expect(fill.style.width).toBe('20px');
    expect(fill.style.left).toBe('10px');
    expect(fill.style.borderRadius).toBe('50%');
    // The edges come in the order top, right, bottom, left. With steps of 10, each 40-pixel edge
    // holds two dashes and each 20-pixel edge one, all starting after a gap.
    const outline = container.querySelector('.app-dashed-decoration__outline path')!;
    expect(outline.getAttribute('d')).toBe(
      'M10 0L20 0M30 0L40 0M40 10L40 20M10 20L20 20M30 20L40 20M0 10L0 20',
    );
    expect(outline).toHaveAttribute('stroke', '#CCCCCC');
  });

  // The shape element is rendered only for a colour or a shadow, and here both are absent.
  it('paints no fill without a fill colour', () => {
    layOutAt(40, 20);
    const { container } = render(<DashedDecoration dashColor="#CCCCCC" />);
    expect(container.querySelector('.app-dashed-decoration__shape')).toBeNull();
  });
});
