import type { DeepLinks } from './index';

/** Deep links a test drives: the start link it sets, later links and failures it sends. */
export class SettableDeepLinks implements DeepLinks {
  /** The start link; an Error makes `getInitialLink` fail with it. */
  initialLink: string | null | Error = null;
  private readonly listeners = new Set<{
    onLink: (link: string) => void;
    onError?: (error: unknown) => void;
  }>();

  async getInitialLink(): Promise<string | null> {
    if (this.initialLink instanceof Error) throw this.initialLink;
    return this.initialLink;
  }

  listen(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void {
    const listener = { onLink, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a later link to every listener. */
  send(link: string): void {
    for (const listener of [...this.listeners]) listener.onLink(link);
  }

  /** Reports a failure of the link stream to every listener. */
  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }
}
