/*
 * Draws a menu floating over the whole screen, with a centre button and the product-type buttons
 * that fit. A tap on the centre button flips `open` and starts a frame loop that moves `progress`
 * between 0 and 1. The place, opacity and visibility of the type buttons follow from these two
 * states at each render. Choosing a type closes the menu at once and hands its index to the
 * parent, which holds the selection.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppWindow, useLocalizations } from '@pavo/app-base';
import { elasticOut, radialMenuCenter, radialMenuPositions } from './radial-menu-layout';
import { menuColor } from './score-report-colours';

const openDuration = 200;

/** The radial product-type menu: a centre button whose types spread above and to its left. */
export function RadialMenu({
  productTypes,
  selectedProductType,
  onChosen,
}: {
  productTypes: string[];
  selectedProductType: string | null;
  onChosen: (index: number) => void;
}) {
  const l10n = useLocalizations();
  const u = AppWindow.a;
  const [open, setOpen] = useState(false);
  const [progress, setProgress] = useState(0);
  // The id of the pending frame, null when none runs; a ref, so changing it causes no render.
  const frame = useRef<number | null>(null);

  const animateTo = useCallback((target: number) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const from = target === 1 ? 0 : 1;
    const start = performance.now();
    const step = (time: number) => {
      // Linear in time and capped at 1, which ends the loop. When closing, 50 ms in, t is 0.25 and
      // progress is 1 + (0 - 1) * 0.25 = 0.75.
      const t = Math.min(1, (time - start) / openDuration);
      setProgress(from + (target - from) * t);
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, []);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const width = AppWindow.screenWidth;
  const height = AppWindow.screenHeight;
  const center = radialMenuCenter(width, height);
  // Opening overshoots: at progress 0.25 elasticOut gives 1.125, so the first button stands 78.75
  // above the centre button before it settles at 70. Closing runs back linearly.
  const spread = open ? elasticOut(progress) : progress;
  const positions = radialMenuPositions(width, height, productTypes.length, spread);
  const total = `${l10n.localizedValueForKey('总量')}\n${l10n.localizedValueForKey('打分')}`;
  // The overlay lets taps through to the page below, so each button must turn pointer events on
  // again.
  const button = (x: number, y: number, background: string): CSSProperties => ({
    position: 'absolute',
    left: x,
    top: y,
    width: 56,
    height: 56,
    borderRadius: 28,
    border: 'none',
    background,
    color: '#FFFFFF',
    fontSize: 2 * u,
    whiteSpace: 'pre-line',
    pointerEvents: 'auto',
    padding: 2,
    overflow: 'hidden',
  });
  const itemColor = `rgba(40, 203, 213, ${progress})`;
  return (
    <div
      className="score-report__radial-menu"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 10 }}
    >
      {positions.map((position, index) => (
        <button
          key={`actionButton${index}`}
          type="button"
          className="score-report__product-type"
          style={{
            ...button(position.x, position.y, itemColor),
            visibility: progress > 0 ? 'visible' : 'hidden',
          }}
          onClick={() => {
            // A frame still pending would set progress again after the reset and show the buttons,
            // so it is cancelled first.
            if (frame.current !== null) cancelAnimationFrame(frame.current);
            frame.current = null;
            setProgress(0);
            setOpen(false);
            onChosen(index);
          }}
        >
          {productTypes[index]}
        </button>
      ))}
      <button
        type="button"
        className="score-report__menu-button"
        aria-expanded={open}
        style={button(center.x, center.y, progress > 0 ? menuColor[1] : menuColor[0])}
        onClick={() => {
          animateTo(open ? 0 : 1);
          setOpen(!open);
        }}
      >
        {selectedProductType ? selectedProductType : total}
      </button>
    </div>
  );
}
