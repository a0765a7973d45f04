export type LogConsoleLevel = 'debug' | 'warning' | 'error';

export interface LogConsoleRecord {
  time: Date;
  level: LogConsoleLevel;
  line: string;
}

type LogConsoleListener = (records: readonly LogConsoleRecord[]) => void;

/**
 * The in-app log console: the latest console lines, kept in memory for the debug tools. Only
 * the newest `capacity` lines are kept.
 */
export class LogConsole {
  private buffer: LogConsoleRecord[] = [];
  private readonly listeners = new Set<LogConsoleListener>();

  constructor(readonly capacity = 500) {}

  get records(): readonly LogConsoleRecord[] {
    return this.buffer;
  }

  add(level: LogConsoleLevel, line: string, time: Date = new Date()): void {
    const next = [...this.buffer, { time, level, line }];
    this.buffer = next.length > this.capacity ? next.slice(next.length - this.capacity) : next;
    this.notify();
  }

  clear(): void {
    this.buffer = [];
    this.notify();
  }

  /** Calls the listener with the records after every change; returns the function that stops it. */
  subscribe(listener: LogConsoleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener(this.buffer);
  }
}
