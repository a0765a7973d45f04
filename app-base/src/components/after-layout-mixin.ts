import { useEffect, useEffectEvent } from 'react';
import { useBuildContext, type BuildContext } from './navigation/build-context';

/**
 * Runs `afterFirstLayout` once, after the first frame of the calling screen has been laid out
 * and painted, with the screen's build context; for work that needs a laid-out page, such as
 * dialogs and checks. Later renders do not run it again.
 */
export function useAfterLayoutMixin(afterFirstLayout: (context: BuildContext) => void): void {
  const context = useBuildContext();
  const run = useEffectEvent(() => afterFirstLayout(context));
  useEffect(() => {
    const frame = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(frame);
  }, []);
}
