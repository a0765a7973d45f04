/** The app's passage between the foreground and the background. */
export interface AppLifecycle {
  /**
   * Calls the listener each time the app comes back to the foreground (the user returns from
   * another app or the system settings); returns the function that stops listening.
   */
  onResume(listener: () => void): () => void;
  /**
   * Calls the listener each time the app goes to the background (where the system may end it
   * without a word); returns the function that stops listening.
   */
  onPause(listener: () => void): () => void;
}
