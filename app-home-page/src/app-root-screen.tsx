import type { ReactNode } from 'react';

/**
 * The root of the application. Until the route registry drives it, it shows the screen it is
 * given.
 */
export function AppRootScreen({ home }: { home: ReactNode }) {
  return <>{home}</>;
}
