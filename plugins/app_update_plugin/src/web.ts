import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented } from '@pavo/platform';
import { appUpdateChannelName } from './definitions';

const noticeId = 'app-update-plugin-system-upgrade';

/** The native notice, drawn over the page as a plain layer that takes every tap. */
function showNotice(message: string): void {
  if (typeof document === 'undefined') return;
  document.getElementById(noticeId)?.remove();
  const layer = document.createElement('div');
  layer.id = noticeId;
  layer.setAttribute('role', 'alertdialog');
  layer.setAttribute('aria-label', 'System upgrade');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:2000;display:flex;align-items:center;justify-content:center;' +
    'background:rgba(0,0,0,0.55);color:#fff;font-size:16px;padding:24px;text-align:center';
  layer.textContent = message;
  document.body.appendChild(layer);
}

function dismissNotice(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(noticeId)?.remove();
}

/**
 * The browser's stand-in for the native side of the app-update plugin (the bridge records
 * every call): the system-upgrade notice is a layer over the page.
 */
export function registerAppUpdatePluginWeb(bridge: StandInNativeBridge): () => void {
  return bridge.registerNativeSide(appUpdateChannelName, (call: MethodCall) => {
    switch (call.method) {
      case 'checkSystemUpgrade': {
        const message = (call.arguments as { message?: unknown } | undefined)?.message;
        showNotice(typeof message === 'string' ? message : '');
        return null;
      }
      case 'dismissSystemUpgradeDialog':
        dismissNotice();
        return null;
      default:
        return notImplemented;
    }
  });
}
