import type { Accelerometer, AccelerometerEvent } from './index';

/** An axis the browser does not report reads as NaN, which no caller takes for a movement. */
function axis(value: number | null | undefined): number {
  return typeof value === 'number' ? value : Number.NaN;
}

/** The accelerometer of the browser's devicemotion events (gravity included). */
export class BrowserAccelerometer implements Accelerometer {
  constructor(private readonly target: Window = window) {}

  onEvent(listener: (event: AccelerometerEvent) => void): () => void {
    const onMotion = (event: DeviceMotionEvent) => {
      const reading = event.accelerationIncludingGravity;
      listener({ x: axis(reading?.x), y: axis(reading?.y), z: axis(reading?.z) });
    };
    this.target.addEventListener('devicemotion', onMotion);
    return () => this.target.removeEventListener('devicemotion', onMotion);
  }
}
