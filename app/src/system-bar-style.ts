import { getPlatform } from '@pavo/platform';
import { SystemChrome } from '@pavo/system_chrome';
import { debugPrint } from '@pavo/app-base';

/** On Android: a white navigation bar and a transparent status bar with light icons. Nothing elsewhere. */
export function setAndroidSystemBarStyle(): void {
  if (getPlatform().deviceInfo.details().platform !== 'android') return;
  SystemChrome.setSystemUIOverlayStyle({
    systemNavigationBarColor: 'FFFFFFFF',
    statusBarColor: '00000000',
    statusBarIconBrightness: 'light',
  }).catch((error: unknown) => debugPrint('setSystemUIOverlayStyle', error));
}
