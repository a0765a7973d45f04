import { useEffect, useRef, type CSSProperties } from 'react';
import { useHomeTabVisible } from '../../screens/home-tab-visibility';
import { phaseValue, wavePoints, type CustomConfig } from './wave-math';

export interface WaveComponentProps {
  config: CustomConfig;
  waveAmplitude?: number;
  wavePhase?: number;
  waveFrequency?: number;
  backgroundColor?: string;
  backgroundImage?: string;
  style?: CSSProperties;
}

/**
 * Layered sine waves whose phase sweeps back and forth, each filled with its gradient, on one
 * canvas. It paints only while it is on screen and its home tab is shown.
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
  const canvas = useRef<HTMLCanvasElement>(null);
  const tabVisible = useHomeTabVisible();

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context || config.durations.length === 0) return;
    const amplitude = waveAmplitude + 10;
    let a: number | undefined;
    let onScreen = true;
    let frame = 0;
    const started = performance.now();

    const paint = (now: number) => {
      frame = 0;
      const ratio = window.devicePixelRatio || 1;
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (width === 0 || height === 0) return;
      if (element.width !== Math.round(width * ratio)) element.width = Math.round(width * ratio);
      if (element.height !== Math.round(height * ratio))
        element.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      // The sine factor is fixed by the width of the first painting.
      a ??= Math.PI / width;
      config.durations.forEach((duration, layer) => {
        const heightFraction = config.heightPercentages[layer] ?? 0;
        const points = wavePoints({
          width,
          height,
          heightFraction,
          amplitude,
          frequency: waveFrequency,
          phase: phaseValue(now - started, duration, wavePhase),
          a: a!,
        });
        const colours = config.gradients[layer] ?? [];
        if (colours.length > 0) {
          const y0 = height * (heightFraction + 0.1);
          const gradient = context.createLinearGradient(0, 0, 0, height - y0 * heightFraction);
          colours.forEach((colour, index) =>
            gradient.addColorStop(colours.length === 1 ? 0 : index / (colours.length - 1), colour),
          );
          context.fillStyle = gradient;
        }
        context.beginPath();
        points.forEach(([x, y], index) =>
          index === 0 ? context.moveTo(x, y) : context.lineTo(x, y),
        );
        context.closePath();
        context.fill();
      });
      schedule();
    };
    const schedule = () => {
      if (frame === 0 && onScreen && tabVisible) frame = requestAnimationFrame(paint);
    };

    const observer =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(([entry]) => {
            onScreen = entry.isIntersecting;
            schedule();
          });
    observer?.observe(element);
    schedule();
    return () => {
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [config, waveAmplitude, wavePhase, waveFrequency, tabVisible]);

  return (
    <div
      className="wave-component"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        backgroundColor,
        backgroundImage: backgroundImage ? `url("${backgroundImage}")` : undefined,
        ...style,
      }}
    >
      <canvas
        ref={canvas}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
}
