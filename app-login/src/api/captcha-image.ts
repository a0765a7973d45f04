import { AppConfigurations, GatewayUtil, NetworkImageSSL } from '@pavo/app-base';

const captchaPath = '/sso/authentication/openInterface/getGifCode';

/** The captcha picture of `time`, signed like a gateway request; its cookies go to `onCookies`. */
export function captchaImage(
  time: string,
  onCookies: (cookies: string[]) => void,
): NetworkImageSSL {
  const base = AppConfigurations.of('app-base');
  const headers: Record<string, string> = {
    ...GatewayUtil.getSignParamsSync(captchaPath, { time }),
    'x-kong-response-origin': 'kong',
    'app-name': base.requestClient,
  };
  return new NetworkImageSSL(`${base.ssoHost}${captchaPath}?time=${time}`, 1, headers, onCookies);
}

/** The cookies of the last captcha reply that set any (a browser's cookie jar keeps them itself). */
export class CaptchaSession {
  cookie = '';

  remember(cookies: string[]): void {
    if (cookies.length > 0) this.cookie = cookies.join(';');
  }
}
