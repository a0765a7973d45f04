import type { AppLifecycle } from './index';

/** A lifecycle a test drives: `resume` tells every listener the app is in the foreground again. */
export class SettableAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
