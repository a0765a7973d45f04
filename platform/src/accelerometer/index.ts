/** One reading of the accelerometer: the three axes in m/s², gravity included. */
export interface AccelerometerEvent {
  x: number;
  y: number;
  z: number;
}

/** The device's accelerometer. */
export interface Accelerometer {
  /** Calls the listener with every reading; returns the function that stops listening. */
  onEvent(listener: (event: AccelerometerEvent) => void): () => void;
}
