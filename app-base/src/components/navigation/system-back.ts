import { offerSystemBack, isMap } from '@pavo/platform';
import type { NavigatorState } from './navigator-state';
import { AppLog } from '../../utils/log/app-log';

const marker = 'pavoNavigator';

function entryOf(state: unknown): unknown {
  return isMap(state) ? state[marker] : undefined;
}

/**
 * Sends the browser's back button and the Escape key to the navigator as back requests, so
 * they pass through the top route's back guards.
 *
 * The app keeps two history entries of its own, a base and a top one. A back press lands on
 * the base entry; the top entry is pushed again at once and the navigator decides what the
 * press does. Routes are never mirrored into the history, so a guard that keeps its page has
 * nothing to undo. A back press goes to what is shown above the screens first (the browser's
 * web container closes its top page). Returns the function that removes the listeners.
 */
export function installSystemBack(navigator: NavigatorState, win: Window = window): () => void {
  const { history } = win;
  if (entryOf(history.state) !== 'top') {
    history.replaceState({ ...(history.state as object | null), [marker]: 'base' }, '');
    history.pushState({ [marker]: 'top' }, '');
  }

  // Back requests are answered one after the other, so two quick presses close two routes.
  let queue: Promise<unknown> = Promise.resolve();
  const requestBack = () => {
    queue = queue
      .then(() => navigator.maybePop())
      .catch((error: unknown) => AppLog.logError(error, { tag: 'back request' }));
  };

  const onPopState = (event: PopStateEvent) => {
    if (entryOf(event.state) !== 'base') return;
    history.pushState({ [marker]: 'top' }, '');
    if (!offerSystemBack(win)) return;
    // On the first route with no guard against it there is nowhere to go back to: the app stays.
    requestBack();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) requestBack();
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
  };
}
