import type { AppLifecycle } from './index';

/** The page's visibility: the app is resumed when its page becomes visible, paused when hidden. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly target: Document = document) {}

  onResume(listener: () => void): () => void {
    return this.onVisibility('visible', listener);
  }

  onPause(listener: () => void): () => void {
    return this.onVisibility('hidden', listener);
  }

  private onVisibility(state: DocumentVisibilityState, listener: () => void): () => void {
    const onChange = () => {
      if (this.target.visibilityState === state) listener();
    };
    this.target.addEventListener('visibilitychange', onChange);
    return () => this.target.removeEventListener('visibilitychange', onChange);
  }
}
