/*
 * Checks both accelerometers through the same contract: `onEvent` subscribes, and the function it
 * returns ends that subscription. The browser one is fed synthetic devicemotion events through a
 * bare EventTarget, the settable one through its own `emit`. Both deliver synchronously, so the
 * tests compare the collected readings without waiting.
 */
import { describe, expect, it } from 'vitest';
import type { AccelerometerEvent } from './index';
import { BrowserAccelerometer } from './accelerometer.web';
import { SettableAccelerometer } from './accelerometer.node';

/** A window stand-in that only dispatches events, enough for the browser accelerometer. */
function motionTarget() {
  const target = new EventTarget();
  const dispatch = (reading: Partial<AccelerometerEvent> | null) => {
    const event = new Event('devicemotion') as Event & {
      accelerationIncludingGravity: Partial<AccelerometerEvent> | null;
    };
    // The reading is attached to a plain Event, so no DeviceMotionEvent constructor is needed
    // where the tests run.
    event.accelerationIncludingGravity = reading;
    target.dispatchEvent(event);
  };
  return { window: target as unknown as Window, dispatch };
}

describe('BrowserAccelerometer', () => {
  it('reports devicemotion readings with gravity, NaN for a missing axis, until stopped', () => {
    const { window, dispatch } = motionTarget();
    const heard: AccelerometerEvent[] = [];
    const stop = new BrowserAccelerometer(window).onEvent((event) => heard.push(event));
    dispatch({ x: 1, y: -19, z: 9.8 });
    dispatch({ x: 2 });
    dispatch(null);
    stop();
    dispatch({ x: 3, y: 3, z: 3 });
    // `toEqual` treats NaN as equal to NaN, which `===` would not. The reading sent after `stop()`
    // must be missing from the list.
    expect(heard).toEqual([
      { x: 1, y: -19, z: 9.8 },
      { x: 2, y: NaN, z: NaN },
      { x: NaN, y: NaN, z: NaN },
    ]);
  });
});

describe('SettableAccelerometer', () => {
  it('hands each emitted reading to the listeners that still listen', () => {
    const accelerometer = new SettableAccelerometer();
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = accelerometer.onEvent((event) => first.push(event.x));
    accelerometer.onEvent((event) => second.push(event.x));
    accelerometer.emit({ x: 1, y: 0, z: 0 });
    // Only the first subscription ends here, so the reading with x = 2 must reach the second
    // listener alone.
    stopFirst();
    accelerometer.emit({ x: 2, y: 0, z: 0 });
    expect([first, second]).toEqual([[1], [1, 2]]);
  });
});
