// @vitest-environment-options { "url": "http://localhost:5173/" }
import { act, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigurations } from '../../config/app-configurations';
import { BaseConfig } from '../../config/base-config';
import { AppSharedRoutes } from '../../components/navigation/app-shared-routes';
import { renderNavigator } from '../../components/navigation/navigator-testing';
import { AppRoute } from '../../components/navigation/navigator-state';
import { AppThemeManager } from '../../provider/theme/app-theme-manager';
import { BaseTheme } from '../../provider/theme/base-theme';
import { AppLog } from '../log/app-log';
import { AuthCodeUtil } from './auth-code-util';
import { HttpManager } from '../../api/http/http-manager';
import { startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';

/**
 * LoginApi requests this path and the scripted replies name it, so both have to use the same
 * constant for a scripted reply to answer the request.
 */
const codePath = '/sso/resource/authentication/getAuthenticationCodeByClientId';

/** The login module's named request, as it sends it: a GET of the sign-on service. */
class LoginApi extends BaseConfig {
  constructor(private readonly sso: string) {
    super();
  }
  override request(name: string, params: Record<string, unknown>): Promise<unknown> {
    // A rejected promise here would end in the catch block of getAuthCode and come back as
    // undefined, so asking under a different name would fail the first test, which expects 'abc'.
    if (name !== 'getAuthenticationCodeByClientId') return Promise.reject(new Error(name));
    return new HttpManager().getAsync(name, `${this.sso}${codePath}`, { params });
  }
}

let test: HttpTest;
let errors: string[];

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppConfigurations.registerBaseUrl('app-login', new LoginApi(test.urls.sso));
  errors = [];
  // Error lines alone are collected; debug and warning lines are dropped, so errors can be
  // compared with an empty list.
  AppLog.logger = { d: () => undefined, w: () => undefined, e: (line) => void errors.push(line) };
  AppLog.debuggable = true;
});

/** Asks for a code with the dialog on screen; resolves with the code once the reply came. */
async function askForCode(reply: { status?: number; body?: unknown }) {
  const { navigator, context } = renderNavigator(<p>应用页面</p>);
  AppSharedRoutes.sharedInstance.configBuildContext(context);
  // The 50 ms delay keeps the request open long enough for the dialog to be found on screen; an
  // immediate reply could close it before the lookup.
  test.standIn.control.scriptReply('sso', { path: codePath, delayMs: 50, ...reply });
  let code!: Promise<string | undefined>;
  // The promise is stored and not awaited here, because waiting for it would only return after the
  // dialog had been closed again.
  act(() => {
    code = AuthCodeUtil.getAuthCode('cid');
  });
  expect(await screen.findByText('授权码获取中...')).toBeTruthy();
  const result = await act(() => code);
  return { result, navigator };
}

describe('AuthCodeUtil.getAuthCode', () => {
  it('answers the code of the reply and closes the dialog', async () => {
    const { result, navigator } = await askForCode({ body: { code: 'abc' } });
    expect(result).toBe('abc');
    expect(test.requests('sso').at(-1)!.query).toEqual({ clientId: 'cid' });
    expect(screen.queryByText('授权码获取中...')).toBeNull();
    // One entry is the page itself. The dialog had been pushed as a second route, and its removal
    // brings the history back from 2 to 1.
    expect(navigator.history).toHaveLength(1);
  });

  it('answers nothing for a reply without a code', async () => {
    const { result, navigator } = await askForCode({ body: {} });
    expect(result).toBeUndefined();
    expect(navigator.history).toHaveLength(1);
    // A reply without a code is an ordinary outcome: the value is undefined just as for a failed
    // request, but nothing is logged.
    expect(errors).toEqual([]);
  });

  it('logs one error line for a failed request, closes the dialog and answers nothing', async () => {
    const { result, navigator } = await askForCode({ status: 500, body: { message: 'down' } });
    expect(result).toBeUndefined();
    // Counts just the lines that begin with the request name, which getAuthCode passes as its log
    // tag, so lines logged under other tags do not disturb the count.
    expect(
      errors.filter((line) => line.startsWith('getAuthenticationCodeByClientId')),
    ).toHaveLength(1);
    expect(screen.queryByText('授权码获取中...')).toBeNull();
    expect(navigator.history).toHaveLength(1);
  });

  it('leaves the page below when the dialog was already closed by a back request', async () => {
    const { navigator, context } = renderNavigator(<p>应用页面</p>);
    AppSharedRoutes.sharedInstance.configBuildContext(context);
    void navigator.push(new AppRoute(<p>二级页面</p>));
    test.standIn.control.scriptReply('sso', { path: codePath, delayMs: 50, body: { code: 'x' } });
    let code!: Promise<string | undefined>;
    act(() => {
      code = AuthCodeUtil.getAuthCode('cid');
    });
    await screen.findByText('授权码获取中...');
    // Takes the dialog off while the request is still waiting, so the later close() in the finally
    // block meets a route that has already gone.
    act(() => void navigator.pop());
    await act(() => code);
    // The application page and the second page remain. If closing popped the top route instead of
    // removing its own, the second page would go too and the history would hold 1.
    expect(navigator.history).toHaveLength(2);
  });
});
