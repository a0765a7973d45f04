import { useRedraw } from '../provider/state/use-redraw';
import { useRef } from 'react';
import { getPlatform, type Accelerometer, type AccelerometerEvent } from '@pavo/platform';
import { AppRouteTransitionType, AppSharedRoutes } from './navigation/app-shared-routes';
import { useBuildContext, type BuildContext } from './navigation/build-context';
import { AppRoute } from './navigation/navigator-state';
import { LogConsoleScreen } from '../screens/log-console-screen';
import { AppWindow } from '../utils/helpers/app-window';
import { AppLog } from '../utils/log/app-log';
import { DebugPicture, DebugAssets, type DebugAsset } from './debug-pictures';
import './debug-tools.css';

/** How far the panel must be dragged down to close the menu, in pixels. */
const dragToClose = 40;

/**
 * The floating menu of the debug mode, opened by a shake: the log console, scan to open a web
 * page, the debug screen and the gray-scale switch handed to web pages opened from a scan.
 * Its labels and the switch live for the whole run.
 */
export class BottomMenu {
  /** True while the menu is open; the opener sets it, the menu clears it when it closes. */
  static menuShow = false;
  /** The gray-scale switch; web pages opened from a scan receive it. */
  static grayScale = false;
  static _names: string[] = ['日志控制台', '扫码打开H5', '环境切换', '灰度开关(off)'];
  static _images: DebugAsset[] = [
    DebugAssets.console,
    DebugAssets.scanCode,
    DebugAssets.switchEnv,
    DebugAssets.grayScaleOff,
  ];

  /** Opens the menu over the context's screens; completes when it has closed. */
  static async showMenu(context: BuildContext): Promise<void> {
    try {
      await context.navigator.push(
        new AppRoute(<BottomMenuPanel />, { opaque: false, transition: 'inFromBottom' }),
      );
    } finally {
      BottomMenu.menuShow = false;
    }
  }

  /** Flips the gray-scale switch; the fourth item always names the state the switch is in. */
  static _switchGrayScale(): void {
    BottomMenu._names.pop();
    BottomMenu._images.pop();
    if (BottomMenu.grayScale) {
      BottomMenu._names.push('灰度开关(off)');
      BottomMenu._images.push(DebugAssets.grayScaleOff);
    } else {
      BottomMenu._names.push('灰度开关(on)');
      BottomMenu._images.push(DebugAssets.grayScaleOn);
    }
    BottomMenu.grayScale = !BottomMenu.grayScale;
  }

  static _openLogConsole(context: BuildContext): void {
    const ios = getPlatform().deviceInfo.details().platform === 'ios';
    void context.navigator.push(
      new AppRoute(<LogConsoleScreen />, { transition: ios ? 'cupertino' : 'native' }),
    );
  }

  static _openH5(): void {
    // The scanner and the page opener load with the first scan, not with the first screen.
    void import('../utils/pages/debug-scan').then(({ scanToOpenWebPage }) =>
      scanToOpenWebPage({ grayScale: BottomMenu.grayScale }),
    );
  }
}

/** A reading counts as a shake when any axis reaches 18 m/s² either way. */
function isShake(event: AccelerometerEvent): boolean {
  return [event.x, event.y, event.z].some((value) => value >= 18 || value <= -18);
}

const listening = new WeakSet<Accelerometer>();

/**
 * Opens the debug menu on a shake while the debug mode is on and the menu is closed, on
 * whatever screen is shown. Installed once per run by the first screen; never removed.
 */
export function installDebugShake(): void {
  const accelerometer = getPlatform().accelerometer;
  if (listening.has(accelerometer)) return;
  listening.add(accelerometer);
  accelerometer.onEvent((event) => {
    if (!isShake(event) || !AppLog.debuggable || BottomMenu.menuShow) return;
    BottomMenu.menuShow = true;
    void BottomMenu.showMenu(AppSharedRoutes.getAppContext());
  });
}

function BottomMenuPanel() {
  const context = useBuildContext();
  const redraw = useRedraw();
  const dragStart = useRef<number | null>(null);
  const u = AppWindow.sharedInstance.a;

  const close = () => {
    if (context.route?.isCurrent) context.navigator.pop();
  };

  const onItem = (index: number) => {
    if (index === 0) BottomMenu._openLogConsole(context);
    else if (index === 1) BottomMenu._openH5();
    else if (index === 2)
      void AppSharedRoutes.sharedInstance.appNavigateTo(
        context,
        '/appBase/debugScreen?source=',
        AppRouteTransitionType.inFromRight,
      );
    else {
      BottomMenu._switchGrayScale();
      redraw();
    }
  };

  return (
    <div
      className="debug-menu-layer"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end' }}
      onClick={close}
    >
      <div
        role="menu"
        aria-label="调试菜单"
        style={{
          flex: 1,
          height: 14 * u,
          margin: 2.6 * u,
          borderRadius: 8,
          background: 'rgba(0, 0, 0, 0.75)',
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.3)',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          alignItems: 'center',
          touchAction: 'none',
        }}
        onClick={(event) => event.stopPropagation()}
        onPointerDown={(event) => {
          dragStart.current = event.clientY;
        }}
        onPointerMove={(event) => {
          if (dragStart.current !== null && event.clientY - dragStart.current > dragToClose) {
            dragStart.current = null;
            close();
          }
        }}
        onPointerUp={() => {
          dragStart.current = null;
        }}
      >
        {BottomMenu._names.map((name, index) => (
          <button
            key={index}
            type="button"
            role="menuitem"
            onClick={() => onItem(index)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 0.8 * u,
              padding: 0,
              border: 'none',
              background: 'none',
              color: '#FFFFFF',
              fontSize: 12,
              cursor: 'pointer',
            }}
          >
            <DebugPicture asset={BottomMenu._images[index]} size={4.6 * u} />
            <span>{name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
