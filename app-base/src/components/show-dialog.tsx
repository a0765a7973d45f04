import type { ReactNode } from 'react';
import type { BuildContext } from './navigation/build-context';
import { AppRoute } from './navigation/navigator-state';

/**
 * Shows a dialog as a route over the context's navigator (the screen below stays visible, the
 * back button closes it). Completes with the result the dialog is closed with.
 */
export function showDialog<T = unknown>(
  context: BuildContext,
  dialog: ReactNode,
): Promise<T | undefined> {
  return context.navigator.push(new AppRoute<T>(dialog, { opaque: false, transition: 'none' }));
}
