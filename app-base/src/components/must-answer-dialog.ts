import type { ReactNode } from 'react';
import type { BuildContext } from './navigation/build-context';
import { AppRoute } from './navigation/navigator-state';

/**
 * Shows a dialog that must be answered: the back key (and the browser's back button) leave it
 * open, and it draws its own barrier, which takes taps without closing it. Only the dialog's
 * own buttons close it, with `closeDialogRoute`. Returns the dialog's route.
 */
export function showMustAnswerDialog<T = unknown>(
  context: BuildContext,
  dialog: ReactNode,
): AppRoute<T> {
  const route = new AppRoute<T>(dialog, { opaque: false, transition: 'none' });
  route.addScopedWillPopCallback(() => false);
  void context.navigator.push(route);
  return route;
}

/** Closes a dialog's own route (with `result`), wherever it is; nothing once it has gone. */
export function closeDialogRoute(route: AppRoute | null | undefined, result?: unknown): void {
  route?.navigator?.removeRoute(route, result);
}
