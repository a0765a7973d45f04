/** The app's process: ending it, as a user who refuses the terms expects. */
export interface AppProcess {
  /** Ends the app with `status`; nothing of the app runs or shows afterwards. */
  exit(status: number): void;
}
