import { loadToast } from '../../components/lazy/lazy-antd';

/** Short messages at the bottom of the screen. */
export class ToastUtils {
  /** White text on black for the platform's short duration; an absent text shows as "". */
  static showToast(text: string | null | undefined): Promise<void> {
    // Loaded on first use, so that code which may toast also runs outside a browser.
    return Promise.all([loadToast(), import('./toast-utils.css')]).then(([{ default: Toast }]) => {
      Toast.show({
        content: text ?? '',
        position: 'bottom',
        duration: 2000,
        maskClassName: 'app-toast-mask',
      });
    });
  }
}
