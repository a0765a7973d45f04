/**
 * The stand-in's notion of "now". Services read time only through it, so a test can pin the
 * time (token expiry, message timestamps, "today" in reports) and move it forward.
 */
export class Clock {
  private fixed: number | null = null;

  now(): number {
    return this.fixed ?? Date.now();
  }

  /** Pins the time to `ms` (epoch milliseconds); `null` returns to the real time. */
  setNow(ms: number | null): void {
    if (ms !== null && !Number.isFinite(ms))
      throw new Error(`stand-in: invalid time ${String(ms)}`);
    this.fixed = ms;
  }

  /** Moves a pinned time forward (pins it at the real time first if it was not pinned). */
  advance(ms: number): void {
    if (!Number.isFinite(ms)) throw new Error(`stand-in: invalid duration ${String(ms)}`);
    this.fixed = this.now() + ms;
  }

  isPinned(): boolean {
    return this.fixed !== null;
  }
}
