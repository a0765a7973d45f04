/*
 * Keeps a set of listeners and passes them readings by hand, so no sensor is needed.
 */
import type { Accelerometer, AccelerometerEvent } from './index';

/** An accelerometer whose readings a test sends with `emit`. */
export class SettableAccelerometer implements Accelerometer {
  private readonly listeners = new Set<(event: AccelerometerEvent) => void>();

  emit(event: AccelerometerEvent): void {
    // Iterates over a copy, so a listener added during this loop first hears the next reading.
    for (const listener of [...this.listeners]) listener(event);
  }

  onEvent(listener: (event: AccelerometerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
