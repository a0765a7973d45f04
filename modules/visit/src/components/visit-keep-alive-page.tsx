import { useState, type ReactNode } from 'react';

export interface VisitKeepAlivePageProps {
  child: ReactNode;
  /** Whether the pane is the one in view; a pane once shown stays mounted while out of view. */
  active?: boolean;
}

/** A pane of a tab or page view that keeps its state (scroll position, loaded data) while out of view. */
export function VisitKeepAlivePage({ child, active = true }: VisitKeepAlivePageProps) {
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  if (!shown) return null;
  return (
    <div className="visit-keep-alive" hidden={!active} style={{ height: '100%' }}>
      {child}
    </div>
  );
}
