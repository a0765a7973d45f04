import { useState, type ReactNode } from 'react';
import { AppWindow } from '../../utils/helpers/app-window';
import { useElementSize } from '../painters/use-element-size';

/** A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1). */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step += 1) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The standard ease-out curve. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** How much of the view one card takes; its neighbours peek in at the sides. */
const viewportFraction = 0.9;

/** The height of card `index` when the view is at (fractional) page `page`, as a share of the full height. */
export function cardHeightShare(page: number, index: number): number {
  const scale = Math.min(1, Math.max(0, 1 - 0.25 * Math.abs(page - index)));
  return easeOut(scale);
}

export interface SliderComponentProps {
  cardList: ReactNode[];
}

/**
 * A sideways page view of cards, each card 90 % of the view wide; the cards beside the current
 * one are shown lower, the more so the further they are.
 */
export function SliderComponent({ cardList }: SliderComponentProps) {
  const [unit] = useState(() => AppWindow.a);
  const [ref, { width }] = useElementSize<HTMLDivElement>();
  const [page, setPage] = useState(0);
  const pageWidth = width * viewportFraction;
  const height = 31.2 * unit;

  return (
    <div className="app-slider" style={{ height, maxHeight: '100%' }}>
      <div
        ref={ref}
        className="app-slider__pages"
        onScroll={(event) =>
          setPage(pageWidth > 0 ? event.currentTarget.scrollLeft / pageWidth : 0)
        }
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          paddingInline: (width - pageWidth) / 2,
          boxSizing: 'border-box',
        }}
      >
        {cardList.map((card, index) => (
          <div
            key={index}
            className="app-slider__page"
            style={{
              flex: `0 0 ${pageWidth}px`,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              className="app-slider__card"
              style={{
                width: '100%',
                height: cardHeightShare(page, index) * height,
                maxHeight: '100%',
                margin: `0 ${unit}px`,
              }}
            >
              {card}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
