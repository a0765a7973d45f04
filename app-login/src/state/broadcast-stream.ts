import { useEffect, useRef, useState } from 'react';

export type StreamListener<T> = (value: T) => void;

/** A stream of values that any number of listeners hear, in the order they subscribed. */
export interface BroadcastStream<T> {
  /** Hears every later value; returns the function that stops listening. */
  listen(listener: StreamListener<T>): () => void;
  /** A stream whose listeners hear `convert` of each value, computed once per listener. */
  map<R>(convert: (value: T) => R): BroadcastStream<R>;
}

function mapped<T, R>(source: BroadcastStream<T>, convert: (value: T) => R): BroadcastStream<R> {
  const stream: BroadcastStream<R> = {
    listen: (listener) => source.listen((value) => listener(convert(value))),
    map: (next) => mapped(stream, next),
  };
  return stream;
}

/** Publishes values to the listeners of its stream; closing drops them all. */
export class BroadcastStreamController<T> {
  private listeners: StreamListener<T>[] = [];
  private closed = false;

  readonly stream: BroadcastStream<T> = {
    listen: (listener) => {
      if (this.closed) return () => undefined;
      const entry: StreamListener<T> = (value) => listener(value);
      this.listeners.push(entry);
      return () => {
        this.listeners = this.listeners.filter((other) => other !== entry);
      };
    },
    map: (convert) => mapped(this.stream, convert),
  };

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/**
 * The latest value of the stream `open` gives (called once, at mount), or `absent` before the
 * first one. The ref holds the same value for handlers that run between renders.
 */
export function useStreamValue<T, A = undefined>(
  open: () => BroadcastStream<T>,
  absent?: A,
): { value: T | A; latest: { current: T | A } } {
  const latest = useRef<T | A>(absent as A);
  const [value, setValue] = useState<T | A>(absent as A);
  const opener = useRef(open);
  useEffect(
    () =>
      opener.current().listen((next) => {
        latest.current = next;
        setValue(() => next);
      }),
    [],
  );
  return { value, latest };
}
