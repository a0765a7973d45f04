import { Suspense, type ComponentProps } from 'react';
import { useBuildContext } from './navigation/build-context';
import { LazyNavBar } from './lazy/lazy-antd';

export type BackNavBarProps = Omit<ComponentProps<typeof LazyNavBar>, 'onBack'>;

/**
 * The app bar of a pushed screen: antd-mobile's nav bar (nothing until it has loaded) whose back
 * arrow closes the screen through its back guards.
 */
export function BackNavBar(props: BackNavBarProps) {
  const { navigator } = useBuildContext();
  return (
    <Suspense fallback={null}>
      <LazyNavBar {...props} onBack={() => void navigator.maybePop()} />
    </Suspense>
  );
}
