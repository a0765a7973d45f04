/** Links from outside (another app, a browser, a notification) that start or resume the app. */
export interface DeepLinks {
  /** The link the app was started with, or null; fails when the platform cannot tell. */
  getInitialLink(): Promise<string | null>;
  /**
   * Calls `onLink` for each link that arrives while the app runs, and `onError` when the
   * platform reports a failure; returns the function that stops listening.
   */
  listen(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void;
}
