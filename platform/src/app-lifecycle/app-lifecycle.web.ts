import type { AppLifecycle } from './index';

/** The page's visibility: the app is resumed when its page becomes visible again. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly target: Document = document) {}

  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (this.target.visibilityState === 'visible') listener();
    };
    this.target.addEventListener('visibilitychange', onChange);
    return () => this.target.removeEventListener('visibilitychange', onChange);
  }
}
