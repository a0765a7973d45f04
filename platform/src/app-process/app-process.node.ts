import type { AppProcess } from './index';

/** Records the exit statuses instead of ending the test run. */
export class RecordingAppProcess implements AppProcess {
  readonly exits: number[] = [];

  exit(status: number): void {
    this.exits.push(status);
  }
}
