// What the browser tests' hooks do with the HTTP client, the page opener and the applet
// downloads: loaded at a hook's first call, so that installing the hooks beside the first
// screen does not run that code before it.
import {
  DataUtils,
  DownloadManager,
  GlobalData,
  logout,
  OpenPagesUtils,
  redirctScreen,
} from '@pavo/app-base';

/** Logs out as the login module's logout ends: biometric login disabled, logout redirect. */
export async function logOut(): Promise<void> {
  await logout();
  await redirctScreen();
}

/** Stores a login with a token the stand-in issued and loads the account as a login does. */
export async function signIn(accessToken: string): Promise<boolean> {
  await DataUtils.saveLoginInfo({
    accessTokenValue: accessToken,
    refreshTokenValue: 'stand-in',
    accessTokenExpiration: 4102444800,
  });
  return GlobalData.getAccountPlatformInfo();
}

/** Opens a link with the page opener. */
export function openPage(link: string, params?: Record<string, unknown>): Promise<void> {
  return OpenPagesUtils.openPage(link, { params });
}

/** Whether the web container would load `url` from a stored offline package. */
export async function hasLocalPage(url: string): Promise<boolean> {
  return (await DownloadManager.getLocalUrl({ arguments: { url } })).result;
}
