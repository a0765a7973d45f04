import { Suspense, useRef, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from './navigation/build-context';
import { AppRoute } from './navigation/navigator-state';
import { LazyDebugEmailVerify } from '../screens/lazy-base-screens';
import { ToastUtils } from '../utils/helpers/toast-utils';
import { LazyDialog } from './lazy/lazy-antd';
import { useLongPress } from './long-press';

/** Taps that open, or close again, the entrance to the debug verification. */
const tapsToToggle = 15;

export interface DebugButtonWrapProps {
  /** The element whose taps and long presses open the debug verification. */
  child: ReactNode;
  /** Handed on to the verification page; "login" when the wrapper sits on the login screen. */
  source?: string;
}

/**
 * The hidden entrance of the debug tools around an ordinary element: fifteen taps open it (and
 * fifteen more close it); while it is open a long press offers the debug verification. The
 * count lives as long as the screen that shows the element.
 */
export function DebugButtonWrap({ child, source }: DebugButtonWrapProps) {
  const context = useBuildContext();
  const entrance = useRef({ open: false, taps: 0 });
  // The click that ends a long press is not a tap.
  const longPressed = useRef(false);
  const longPress = useLongPress(() => {
    longPressed.current = true;
    if (entrance.current.open) void showDebugDialog(context, source);
  });

  const onTap = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    const state = entrance.current;
    state.taps += 1;
    if (state.taps < tapsToToggle) return;
    state.open = !state.open;
    state.taps = 0;
    void ToastUtils.showToast(state.open ? 'debug验证入口已开启,长按进入' : 'debug验证入口已关闭');
  };

  return (
    <div
      className="debug-button-wrap"
      {...longPress}
      onPointerDown={(event) => {
        longPressed.current = false;
        longPress.onPointerDown(event);
      }}
      onClick={onTap}
    >
      {child}
    </div>
  );
}

/** Asks whether to verify; "验证" opens the verification page with the wrapper's source. */
async function showDebugDialog(context: BuildContext, source: string | undefined): Promise<void> {
  const verify = await context.navigator.push(
    new AppRoute<boolean>(<DebugDialog />, { opaque: false, transition: 'none' }),
  );
  if (!verify) return;
  void context.navigator.push(
    new AppRoute(<LazyDebugEmailVerify source={source} />, { transition: 'native' }),
  );
}

function DebugDialog() {
  const { navigator, route } = useBuildContext();
  const close = (verify: boolean) => {
    if (route?.isCurrent) navigator.pop(verify);
  };
  return (
    <Suspense fallback={null}>
      <LazyDialog
        visible
        title="是否进行debug验证?"
        closeOnMaskClick={false}
        actions={[
          [
            { key: 'cancel', text: '取消' },
            { key: 'verify', text: '验证', bold: true },
          ],
        ]}
        onAction={(action) => close(action.key === 'verify')}
      />
    </Suspense>
  );
}
