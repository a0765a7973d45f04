import type { Connectivity, ConnectivityStatus } from './index';

/**
 * Connectivity from navigator.onLine and the window's online/offline events. A browser
 * cannot tell the kind of network, so online is reported as 'wifi'.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly target: Window = window) {}

  private status(): ConnectivityStatus {
    return this.target.navigator.onLine ? 'wifi' : 'none';
  }

  async current(): Promise<ConnectivityStatus> {
    return this.status();
  }

  onChange(listener: (status: ConnectivityStatus) => void): () => void {
    const notify = () => listener(this.status());
    this.target.addEventListener('online', notify);
    this.target.addEventListener('offline', notify);
    return () => {
      this.target.removeEventListener('online', notify);
      this.target.removeEventListener('offline', notify);
    };
  }
}
