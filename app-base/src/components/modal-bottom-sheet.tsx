import { Suspense, type ReactNode } from 'react';
import { LazyPopup } from './lazy/lazy-antd';
import { useBuildContext, type BuildContext } from './navigation/build-context';
import { AppRoute } from './navigation/navigator-state';

/**
 * Opens a sheet from the bottom of the screen as a route of the context's navigator, so the
 * back button closes it too. Completes with the result the sheet is closed with (undefined
 * when the mask or a back request closed it).
 */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  sheet: ReactNode,
): Promise<T | undefined> {
  return context.navigator.push(
    new AppRoute<T>(<BottomSheet>{sheet}</BottomSheet>, { opaque: false, transition: 'none' }),
  );
}

function BottomSheet({ children }: { children: ReactNode }) {
  const { navigator, route } = useBuildContext();
  return (
    <Suspense fallback={null}>
      <LazyPopup
        visible
        position="bottom"
        bodyStyle={{ background: 'transparent' }}
        onMaskClick={() => {
          if (route?.isCurrent) navigator.pop();
        }}
      >
        {children}
      </LazyPopup>
    </Suspense>
  );
}
