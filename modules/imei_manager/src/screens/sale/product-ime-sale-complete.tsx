/*
 * Shows how many units a sale verified, with a picture that grows from half to full size, and a
 * button that leads back to the sale home. A timing curve maps elapsed time to progress, and a
 * hook turns that into a scale which redraws the page on each animation frame until the time is
 * up.
 */
import { useEffect, useState } from 'react';
import { debugPrint, useBuildContext, useLocalizations } from '@pavo/app-base';
import { imeImage } from '../../utils/ime-images';
import { ImeTheme } from '../../models/ime-models';
import { unit } from '../../components/sale-parts';
import '../../imei.css';
import { backToSaleHome } from '../../utils/sale-navigation';

/** The bounce-out curve: overshoots nothing, bounces three times before it settles at 1. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  // `t` is shifted before its second use, so the product is a square. For t = 0.5 the shift gives
  // about -0.045, and the result is 0.0156 + 0.75 = 0.7656.
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/** A scale from 0.5 to 1 over `duration` ms under the bounce-out curve, frame by frame. */
function useGrowIn(duration: number): number {
  const [scale, setScale] = useState(0.5);
  useEffect(() => {
    const start = Date.now();
    let frame = 0;
    const step = () => {
      // Capped at 1, so a late frame can't overshoot and the loop ends at full size. After 600 of
      // 1200 ms, t is 0.5 and the scale about 0.883.
      const t = Math.min(1, (Date.now() - start) / duration);
      setScale(0.5 + 0.5 * bounceOut(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, so leaving the page midway stops the loop.
    return () => cancelAnimationFrame(frame);
  }, [duration]);
  return scale;
}

/** The completion page of an accepted sale: its picture grows in with a bounce, then "返回首页". */
export function ProductImeSaleComplete({ count }: { count: number }) {
  const l10n = useLocalizations();
  const context = useBuildContext();
  const text = (source: string) => l10n.localizedValueForKey(source);
  const size = 16.67 * unit();
  const scale = useGrowIn(1200);
  return (
    <div className="ime-complete">
      <img
        className="ime-complete-picture"
        src={imeImage('images/complete.png')}
        alt=""
        width={size}
        height={size}
        style={{ transform: `scale(${scale})` }}
      />
      <div
        style={{
          fontSize: ImeTheme.largeFontSize,
          margin: `${4.67 * unit()}px 0 ${1.5 * unit()}px`,
        }}
      >
        {text('完成')}
      </div>
      <div className="ime-complete-count" style={{ fontSize: ImeTheme.defaultFontSize }}>
        {`${text('本次共核销')}${count}${text('台')}`}
      </div>
      <button
        type="button"
        className="ime-complete-button"
        style={{ ...ImeTheme.defaultWhiteTextStyle, width: 40 * unit(), height: 8 * unit() }}
        onClick={() => {
          debugPrint('确认核销');
          backToSaleHome(context);
        }}
      >
        {text('返回首页')}
      </button>
    </div>
  );
}
