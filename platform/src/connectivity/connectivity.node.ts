import type { Connectivity, ConnectivityStatus } from './index';

/** Connectivity that a test (or the Node runtime) sets; listeners hear each change. */
export class SettableConnectivity implements Connectivity {
  private readonly listeners = new Set<(status: ConnectivityStatus) => void>();

  constructor(private status: ConnectivityStatus = 'wifi') {}

  async current(): Promise<ConnectivityStatus> {
    return this.status;
  }

  /** Changes the status; listeners are told only when it differs from the current one. */
  set(status: ConnectivityStatus): void {
    if (status === this.status) return;
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  onChange(listener: (status: ConnectivityStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
