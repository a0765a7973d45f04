import { getPlatform } from '@pavo/platform';
import { AppPreferencesStorage } from '../storage/app-preferences-storage';
import { AppLog } from '../log/app-log';
import { parseLink } from './parse-link';

/**
 * Links from outside the app (another app, a browser, a notification): opened with the page
 * opener once somebody is signed in; the last one received meanwhile waits for the home
 * screen's first frame.
 */
export class AppLinkUtil {
  /** The link received last and not opened yet. */
  static tempLink: string | null = null;
  /** The step `openLinkToDo` scheduled; run once, then cleared. */
  static todoAction: (() => void) | null = null;
  private static stopListening: (() => void) | null = null;
  /** The last attempt to open a link: settles once the page is opened or the link left pending. */
  static opening: Promise<void> = Promise.resolve();
  /**
   * Marks the message a link names read; the message centre installs it at the base module's
   * start (until then nothing is marked).
   */
  static markLinkRead: (link: string) => Promise<void> = async () => undefined;

  /**
   * Takes the link the app was started with (it waits for `openLinkToDo`), then listens for
   * later links: each new one is opened when somebody is signed in, and its message marked read.
   */
  static async initDeepLink(): Promise<void> {
    const links = getPlatform().deepLinks;
    let initial: string | null = null;
    try {
      initial = await links.getInitialLink();
    } catch (error) {
      AppLog.logError(error, { tag: 'DeepLink' });
      AppLog.logInfo('DeepLink Failed to get initial link!', { tag: 'DeepLink' });
    }
    if (initial) {
      if (parseLink(initial)) {
        AppLinkUtil.tempLink = initial;
        AppLog.logInfo(`DeepLink initialLink：${initial}`, { tag: 'DeepLink' });
      } else {
        AppLog.logInfo('DeepLink Failed to parse the initial link as Uri!', { tag: 'DeepLink' });
      }
    }
    AppLinkUtil.stopListening?.();
    AppLinkUtil.stopListening = links.listen(
      (link) => {
        AppLog.logInfo(`DeepLink url ss：${link}`, { tag: 'DeepLink' });
        if (link === AppLinkUtil.tempLink) return;
        AppLinkUtil.tempLink = link;
        AppLinkUtil.tryOpening(link);
        AppLinkUtil.markLinkRead(link).catch((error: unknown) =>
          AppLog.logError(error, { tag: 'unreadSend' }),
        );
      },
      (error) => {
        AppLog.logError(error, { tag: 'DeepLink' });
        AppLog.logInfo('DeepLink打开出错了', { tag: 'DeepLink' });
      },
    );
  }

  /** Opens a link from outside when somebody is signed in; otherwise it stays pending. */
  static async openLinkPage(link: string): Promise<void> {
    AppLog.logInfo('openLinkPage enter', { tag: 'openLinkPage' });
    if ((await AppPreferencesStorage.getBool('isLogin')) !== true) return;
    AppLog.logInfo('OpenPagesUtils.openPage enter', { tag: 'openLinkPage' });
    // The page opener is loaded with the first link it opens.
    const { OpenPagesUtils } = await import('./open-pages-utils');
    OpenPagesUtils.openPage(link, { outside: true }).catch((error: unknown) =>
      AppLog.logError(error, { tag: 'openLinkPage' }),
    );
    AppLinkUtil.tempLink = null;
  }

  private static tryOpening(link: string): void {
    AppLinkUtil.opening = AppLinkUtil.openLinkPage(link).catch((error: unknown) =>
      AppLog.logError(error, { tag: 'openLinkPage' }),
    );
  }

  /**
   * Called by the home screen after its first frame: opens the pending link on the next turn.
   * Settles once that turn has opened the link or left it pending.
   */
  static openLinkToDo(): Promise<void> {
    AppLog.logInfo('openLinkToDo enter', { tag: 'openLinkToDo' });
    AppLinkUtil.todoAction = () => {
      AppLog.logInfo('todoAction enter', { tag: 'todoAction' });
      const link = AppLinkUtil.tempLink;
      if (link) {
        AppLog.logInfo('DeepLink openLinkToDo', { tag: 'todoAction' });
        AppLinkUtil.tryOpening(link);
      }
    };
    return new Promise((settled) => {
      setTimeout(() => {
        AppLog.logInfo('before todoAction enter', { tag: 'openLinkToDo' });
        const action = AppLinkUtil.todoAction;
        AppLinkUtil.todoAction = null;
        action?.();
        settled(AppLinkUtil.opening);
      }, 0);
    });
  }
}
