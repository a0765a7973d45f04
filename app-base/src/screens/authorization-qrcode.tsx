/*
 * Fetches the saved environment name and a one-time ticket when the screen first renders, then
 * draws both, with data of the signed-in account, as text lines and a QR code. The two values
 * travel as one promise, which a small hook turns into a waiting, done or failed snapshot; the
 * body picks its layout from that snapshot. Account details such as the tenant and login name are
 * not part of the promise: they are read from the global session whenever the body is drawn.
 */
import { Suspense, useEffect, useState } from 'react';
import { BaseHttpRequest } from '../api/base-http-request';
import { AppConfigurations } from '../config/app-configurations';
import { BackNavBar } from '../components/back-nav-bar';
import { LazySpinLoading } from '../components/lazy/lazy-antd';
import { QrCodeView } from '../components/qr-code-view';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { GlobalData } from '../provider/session/global-data';
import { AppWindow } from '../utils/helpers/app-window';
import { DataUtils } from '../utils/storage/data-utils';

/** What the page starts with: the saved region's name and the user value of the code. */
type InitData = [productEnv: string | undefined, user: string];

/**
 * The tag decides which other field exists. The body returns early for waiting and failed, so the
 * type is narrowed to the done case before the data is unpacked.
 */
type Snapshot =
  { state: 'waiting' } | { state: 'done'; data: InitData } | { state: 'failed'; error: unknown };

/**
 * The user value of the code: a short-lived, single-use ticket of the application centre for
 * the signed-in account. It never holds a token or a password.
 */
async function supportTicket(): Promise<string> {
  // The account is read before the request, so a signed-out session fails here and no ticket is
  // asked for.
  const account = GlobalData.accountInfoModel;
  if (!account) throw new Error('nobody is signed in');
  const reply = await BaseHttpRequest.shared.getOnceTicket({ accountId: account.accountId });
  // The cast describes the hoped-for reply but checks nothing at run time. The optional chaining
  // copes with a missing level, and the test below rejects anything that is not a non-empty
  // string.
  const ticket = (reply.data as { data?: { ticket?: unknown } } | null)?.data?.ticket;
  if (typeof ticket !== 'string' || ticket === '') throw new Error('the reply holds no ticket');
  return ticket;
}

/**
 * Both reads start at once, and the tuple keeps their order whichever ends first. If either
 * rejects, the whole promise rejects and the page shows that error instead of a partial code.
 */
function _initData(): Promise<InitData> {
  return Promise.all([DataUtils.getProductEnv(), supportTicket()]);
}

/** The text of the code: "userInfo://", the client identifier, "?user=" and the user value. */
export function authorizationQrContent(user: string): string {
  const client = AppConfigurations.of('app-base').requestClient;
  // Encoding keeps a reserved character inside the user value: "a&b" becomes "a%26b" and cannot
  // start a second parameter. The client identifier is inserted as it is.
  return `userInfo://${client}?user=${encodeURIComponent(user)}`;
}

/**
 * The effect depends on the promise's identity, so callers must pass the same promise on every
 * render. A new one each time would subscribe again after each state change.
 */
function useInitData(initFuture: Promise<InitData>): Snapshot {
  const [snapshot, setSnapshot] = useState<Snapshot>({ state: 'waiting' });
  useEffect(() => {
    // Cleared by the cleanup, so a promise that settles after the screen has gone, or after
    // another promise took its place, no longer writes state.
    let live = true;
    initFuture.then(
      (data) => live && setSnapshot({ state: 'done', data }),
      (error: unknown) => live && setSnapshot({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [initFuture]);
  return snapshot;
}

/**
 * The account's authorisation QR code: the environment, tenant and login name, a hint, and a
 * code with which support staff can sign in to the account to look into a reported problem.
 */
export function AuthorizationQrcode() {
  const l10n = useLocalizations();
  // The function itself is passed, not its result: React calls it for the initial state only.
  // Calling it here would request another ticket on each render.
  const [_initFuture] = useState(_initData);
  const snapshot = useInitData(_initFuture);
  const text = (key: string) => l10n.localizedValueForKey(key);
  const u = AppWindow.sharedInstance.a;

  const body = () => {
    if (snapshot.state === 'waiting') {
      return (
        <div
          style={{
            height: AppWindow.sharedInstance.screenHeight - 200,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Suspense fallback={null}>
            <LazySpinLoading />
          </Suspense>
        </div>
      );
    }
    if (snapshot.state === 'failed') {
      const message =
        snapshot.error instanceof Error ? snapshot.error.message : String(snapshot.error);
      return <p style={{ textAlign: 'center' }}>{`Error: ${message}`}</p>;
    }
    const [productEnv, user] = snapshot.data;
    // Read afresh on each draw and possibly null by now, even though the ticket needed an account;
    // hence the optional chaining and empty fallbacks below.
    const account = GlobalData.accountInfoModel;
    const config = AppConfigurations.of('app-base');
    const avatar = account?.imageIds;
    const line = { margin: 0, fontSize: 12.5, lineHeight: 1.6 };
    return (
      <div
        style={{
          margin: 16,
          padding: 16,
          borderRadius: 8,
          background: 'var(--app-surface-color, #ffffff)',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <p style={line}>{`${text('当前环境')}：${config.appName}-${productEnv ?? ''}`}</p>
        <p style={line}>{`${text('租户')}：${account?.companyName ?? ''}`}</p>
        <p style={line}>{`${text('登录名')}：${account?.loginName ?? ''}`}</p>
        <p style={line}>
          {text(
            '如果遇到系统bug或需要反馈Pavo团队APP相关问题，请将授权二维码截图发至Pavo顾问，Pavo团队将扫码登录您的账号帮助查找及解决问题。为了您的信息安全，请勿将二维码发送他人',
          )}
        </p>
        <div style={{ alignSelf: 'center', marginTop: 8 }}>
          <QrCodeView
            data={authorizationQrContent(user)}
            size={50 * u}
            image={avatar || undefined}
            imageSize={8 * u}
            label={text('授权码')}
          />
        </div>
      </div>
    );
  };

  return (
    <StatefulBaseScreen
      renderAppBar={() => <BackNavBar>{text('授权码')}</BackNavBar>}
      renderBody={body}
    />
  );
}
