import { Suspense, type ComponentProps } from 'react';
import { useBuildContext } from './navigation/build-context';
import { LazyNavBar } from './lazy-nav-bar';

export type BackNavBarProps = Omit<ComponentProps<typeof LazyNavBar>, 'onBack'>;

/** The height of antd-mobile's nav bar. */
const barHeight = 45;

/**
 * The app bar of a pushed screen: antd-mobile's nav bar whose back arrow closes the screen
 * through its back guards. Until the bar's code has loaded its room stays empty, so the page
 * below does not move down when it comes (a tap then landed on what moved in under it).
 */
export function BackNavBar(props: BackNavBarProps) {
  const { navigator } = useBuildContext();
  return (
    <Suspense fallback={<div className="back-nav-bar__room" style={{ height: barHeight }} />}>
      <LazyNavBar {...props} onBack={() => void navigator.maybePop()} />
    </Suspense>
  );
}
