import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Runs the app. Creating the handler renders `app` into the page's root element; the error hooks
 * that report crashes are installed here too once crash reporting is part of the app.
 */
export class SentryHandler {
  constructor(
    readonly app: ReactElement,
    container: HTMLElement | null = document.getElementById('root'),
  ) {
    if (!container) throw new Error('The page has no root element to run the app in');
    createRoot(container).render(app);
  }
}
