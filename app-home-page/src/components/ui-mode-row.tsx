import { AppWindow } from '@pavo/app-base';
import type { ReactNode } from 'react';

/** One line of the page; only its switch or radio button acts, a tap on the line does nothing. */
export function ItemWidget({
  left,
  right,
  isLast = false,
}: {
  left: ReactNode;
  right: ReactNode;
  isLast?: boolean;
}) {
  const u = AppWindow.sharedInstance.a;
  return (
    <div
      className="app-ui-model-screen__row"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 9 * u,
        padding: `${u}px ${2.67 * u}px`,
        background: 'var(--app-surface-color)',
        borderBottom: isLast ? undefined : '0.5px solid var(--app-divider-color)',
      }}
    >
      {left}
      {right}
    </div>
  );
}
