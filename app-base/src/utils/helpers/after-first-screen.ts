// Work the first screen of a start does not need (the push service, the message centre's
// client, the system-upgrade heartbeat) waits until that screen is up, so that it does not hold
// up the screen's first frame: the app's entry holds it from the start, the welcome page lets it
// go once the start-up has reached a screen the user can use. Outside a start (and in tests,
// which run no entry) the work runs at once.

let held: (() => void)[] | null = null;

/** Called by the app's entry before the modules start: work from now on waits for the screen. */
export function holdUntilFirstScreen(): void {
  held ??= [];
}

/** The next moment the main thread is free (or at the latest a second from now). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/**
 * When the animations now running on the page have ended: the screen's entrance (it slides or
 * fades in, and a tap reaches its controls at the end). Animations without an end (a spinner)
 * are not waited for.
 */
function entranceEnded(): Promise<unknown> {
  if (typeof document === 'undefined' || typeof document.getAnimations !== 'function') {
    return Promise.resolve();
  }
  const ending = document
    .getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
  return Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
}

let releasing = false;

/**
 * The first screen of the start is up: once its frame has been drawn and its entrance has ended,
 * the held work runs in the order it was handed over (work handed over meanwhile too). Later
 * calls do nothing.
 */
export function firstScreenUp(): void {
  if (held === null || releasing) return;
  releasing = true;
  // Past the next two frames (a screen pushed just now has been drawn and started its entrance
  // by then) and that entrance, then the first free moment.
  const nextFrame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame
      : (run: () => void) => setTimeout(run, 0);
  const release = () => {
    const tasks = held ?? [];
    held = null;
    releasing = false;
    tasks.forEach((task) => task());
  };
  nextFrame(() =>
    nextFrame(() => void entranceEnded().then(() => setTimeout(() => whenIdle(release)))),
  );
}

/**
 * Runs `task` now, or, during a start, once its first screen is up. The promise settles with
 * the task's own.
 */
export function afterFirstScreen<T>(task: () => T | Promise<T>): Promise<T> {
  if (held === null) return Promise.resolve(task());
  const queue = held;
  return new Promise<T>((resolve, reject) => {
    queue.push(() => {
      try {
        Promise.resolve(task()).then(resolve, reject);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
