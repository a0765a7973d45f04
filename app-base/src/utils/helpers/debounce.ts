import { debugPrint } from '../log/debug-print';

/** A value type that compares by its own rule instead of by identity. */
export interface ValueEquality {
  equals(other: unknown): boolean;
}

function hasOwnEquality(value: unknown): value is ValueEquality {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueEquality>).equals === 'function'
  );
}

/** Equal by the value type's own rule: `equals` where the type has one, else identity. */
function sameValue(current: unknown, next: unknown): boolean {
  if (hasOwnEquality(current)) return current.equals(next);
  return Object.is(current, next);
}

const ended: unique symbol = Symbol('ended');
type Signal<T> = {
  promise: Promise<T | typeof ended>;
  complete: (value: T | typeof ended) => void;
};

function freshSignal<T>(): Signal<T> {
  let complete!: Signal<T>['complete'];
  const promise = new Promise<T | typeof ended>((resolve) => {
    complete = resolve;
  });
  return { promise, complete };
}

/**
 * A settable value whose changes are delivered as an asynchronous stream. A value equal to the
 * current one is ignored; a change is delivered after the event that set it has finished, and
 * only to listeners waiting at that moment.
 */
export class Observable<T> {
  private current: { value: T } | undefined;
  private cancelled = false;
  private pending: Signal<T> = freshSignal<T>();

  get value(): T | undefined {
    return this.current?.value;
  }

  set value(next: T) {
    if (this.cancelled) return;
    if (this.current !== undefined && sameValue(this.current.value, next)) return;
    this.current = { value: next };
    setTimeout(() => this.notify(next), 0);
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** Delivers `value` to the listeners waiting now. */
  protected notify(value: T): void {
    if (this.cancelled) return;
    const signal = this.pending;
    this.pending = freshSignal<T>();
    signal.complete(value);
  }

  /**
   * A new stream of the values delivered from now on. It ends at `cancel`, or at once when its
   * listener leaves (`return`, or `break` out of `for await`), even while it waits.
   */
  get values(): AsyncIterableIterator<T> {
    let left = false;
    let wake: ((result: IteratorResult<T>) => void) | undefined;
    const finished: IteratorResult<T> = { done: true, value: undefined };
    const stream: AsyncIterableIterator<T> = {
      next: () => {
        if (left || this.cancelled) return Promise.resolve(finished);
        const signal = this.pending;
        return new Promise<IteratorResult<T>>((resolve) => {
          wake = resolve;
          void signal.promise.then((delivered) => {
            if (wake !== resolve) return;
            wake = undefined;
            resolve(delivered === ended || left ? finished : { done: false, value: delivered });
          });
        });
      },
      return: () => {
        left = true;
        wake?.(finished);
        wake = undefined;
        return Promise.resolve(finished);
      },
      [Symbol.asyncIterator]: () => stream,
    };
    return stream;
  }

  /** Calls `onValue` with every value delivered from now on; the returned function stops it. */
  listen(onValue: (value: T) => void): () => void {
    const stream = this.values;
    void (async () => {
      for (;;) {
        const result = await stream.next();
        if (result.done) return;
        try {
          onValue(result.value);
        } catch (error) {
          debugPrint('Observable listener failed:', error);
        }
      }
    })();
    return () => void stream.return?.();
  }

  /** Accepts no more values and ends every stream. */
  cancel(): boolean {
    this.cancelled = true;
    this.pending.complete(ended);
    return true;
  }
}

/** An `Observable` that delivers a value only once it has rested for `delay` milliseconds. */
export class Debounce<T> extends Observable<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly delay: number) {
    super();
  }

  protected override notify(value: T): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.isCancelled) super.notify(value);
    }, this.delay);
  }

  override cancel(): boolean {
    super.cancel();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    return true;
  }
}
