import { useEffect, useRef, type CSSProperties } from 'react';
import { useHomeTabVisible } from '../../state/home-tab-visibility';
import {
  easeInOutTiming,
  wavePeriod,
  waveKeyframes,
  wavePoints,
  type CustomConfig,
} from './wave-math';

export interface WaveComponentProps {
  config: CustomConfig;
  waveAmplitude?: number;
  wavePhase?: number;
  waveFrequency?: number;
  backgroundColor?: string;
  backgroundImage?: string;
  style?: CSSProperties;
}

interface LayerPainting {
  width: number;
  height: number;
  ratio: number;
  heightFraction: number;
  colours: string[];
  amplitude: number;
  frequency: number;
  phase: number;
  a: number;
}

/** Paints one layer's outline at `phase`, filled with its gradient, `width` px wide. */
function paintLayer(canvas: HTMLCanvasElement, painting: LayerPainting): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const { width, height, ratio, heightFraction, colours } = painting;
  canvas.style.width = `${width}px`;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  if (colours.length > 0) {
    const y0 = height * (heightFraction + 0.1);
    const gradient = context.createLinearGradient(0, 0, 0, height - y0 * heightFraction);
    colours.forEach((colour, index) =>
      gradient.addColorStop(colours.length === 1 ? 0 : index / (colours.length - 1), colour),
    );
    context.fillStyle = gradient;
  }
  context.beginPath();
  wavePoints(painting).forEach(([x, y], index) =>
    index === 0 ? context.moveTo(x, y) : context.lineTo(x, y),
  );
  context.closePath();
  context.fill();
}

/**
 * Layered sine waves whose phase sweeps back and forth, each filled with its gradient, the first
 * layer at the bottom. A change of phase slides a layer's outline sideways, so each layer is
 * painted once (again when its size or settings change) a period wider than the box, and the
 * sweep only moves it: the browser's compositor runs the animation, with no repaint per frame.
 * It moves only while it is on screen and its home tab is shown.
 */
export function WaveComponent({
  config,
  waveAmplitude = 10,
  wavePhase = 10,
  waveFrequency = 2,
  backgroundColor = 'transparent',
  backgroundImage,
  style,
}: WaveComponentProps) {
  const box = useRef<HTMLDivElement>(null);
  const tabVisible = useHomeTabVisible();

  useEffect(() => {
    const element = box.current;
    if (!element || !tabVisible || config.durations.length === 0) return;
    const layers = [...element.querySelectorAll('canvas')];
    const amplitude = waveAmplitude + 10;
    const started = performance.now();
    let a: number | undefined;
    let painted = '';
    let animations: Animation[] = [];
    let onScreen = true;

    const run = () =>
      animations.forEach((animation) => {
        // Back on screen, the sweep is where its clock has got to meanwhile.
        if (onScreen) animation.startTime = started;
        else animation.pause();
      });
    const animate = (period: number) => {
      const keyframes = waveKeyframes(period);
      animations = layers.flatMap((layer, index) => {
        const duration = config.durations[index];
        if (!(duration > 0) || typeof layer.animate !== 'function') return [];
        return [
          layer.animate(keyframes, {
            duration,
            iterations: Infinity,
            direction: 'alternate',
            easing: easeInOutTiming,
          }),
        ];
      });
      run();
    };
    const paint = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (width === 0 || height === 0 || painted === `${width}x${height}@${ratio}`) return;
      painted = `${width}x${height}@${ratio}`;
      // The sine factor is fixed by the width of the first painting.
      a ??= Math.PI / width;
      const period = wavePeriod(a, waveFrequency);
      layers.forEach((layer, index) =>
        paintLayer(layer, {
          // Wide enough to fill the box at any shift within a period.
          width: Math.ceil(width + period),
          height,
          ratio,
          heightFraction: config.heightPercentages[index] ?? 0,
          colours: config.gradients[index] ?? [],
          amplitude,
          frequency: waveFrequency,
          phase: wavePhase,
          a: a!,
        }),
      );
      if (animations.length === 0) animate(period);
    };

    const visibility =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(([entry]) => {
            onScreen = entry.isIntersecting;
            run();
          });
    visibility?.observe(element);
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(paint);
    try {
      // Its device pixel size also changes with the device pixel ratio.
      resizes?.observe(element, { box: 'device-pixel-content-box' });
    } catch {
      resizes?.observe(element);
    }
    // The observer's first report comes once the box is laid out, before that frame is painted;
    // painting now would lay out the whole page in the middle of building it.
    if (!resizes) paint();
    return () => {
      visibility?.disconnect();
      resizes?.disconnect();
      animations.forEach((animation) => animation.cancel());
    };
  }, [config, waveAmplitude, wavePhase, waveFrequency, tabVisible]);

  return (
    <div
      ref={box}
      className="wave-component"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundColor,
        backgroundImage: backgroundImage ? `url("${backgroundImage}")` : undefined,
        ...style,
      }}
    >
      {config.durations.map((_, layer) => (
        <canvas key={layer} style={{ position: 'absolute', top: 0, left: 0, height: '100%' }} />
      ))}
    </div>
  );
}
