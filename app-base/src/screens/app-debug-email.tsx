/*
 * Lays out the debug verification page and leaves its behaviour to the useDebugEmailVerify hook.
 * The hook supplies the button actions, the hint and the signal that stops the countdown, while
 * the component turns them into an app bar and a body. The address field is uncontrolled: it gets
 * a ref but no value or change handler, so its text is read from the element. The code travels the
 * other way, through a callback of DebugSMSCode.
 */
import { DebugPicture, DebugAssets } from '../components/debug-pictures';
import { DebugSMSCode } from '../components/debug-sms-code';
import { BackNavBar } from '../components/back-nav-bar';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { useDebugEmailVerify } from './app-debug-email-state';
import '../components/debug-tools.css';

/**
 * Nothing drawn here reads the source; it is passed on to the hook, as undefined when the opener
 * leaves it out.
 */
export interface DebugEmailVerifyProps {
  /** Where the verification was opened: "login" from the login screen. */
  source?: string;
}

/**
 * The debug verification: staff prove with a code mailed to their mobile-platform address that
 * they may switch the debug mode on. It also offers two local demos and, without verification,
 * the way on to the debug screen.
 */
export function DebugEmailVerify({ source }: DebugEmailVerifyProps) {
  const l10n = useLocalizations();
  // The actions for sending, checking, skipping and the demos all come from this one object, so a
  // change of behaviour belongs in the hook and not in the markup.
  const state = useDebugEmailVerify(source);
  // The hint's box stays in the page while hidden, but without text and without the alert role.
  // Tests and screen readers therefore find an alert only while there is something to say.
  const { hint } = state;
  return (
    <StatefulBaseScreen
      initCustomeDataForBuilding={state.emailInput}
      renderAppBar={() => (
        <BackNavBar
          right={
            <button type="button" className="debug-app-bar-action" onClick={state.skip}>
              跳过
            </button>
          }
        >
          {l10n.localizedValueForKey('邮箱验证')}
        </BackNavBar>
      )}
      renderBody={() => (
        <div className="debug-page">
          <div className="debug-page__picture">
            <DebugPicture asset={DebugAssets.welcome} size={120} />
          </div>
          <div className="debug-tip">
            <DebugPicture asset={DebugAssets.tip} size={14} />
            <span>验证成功后，您可以通过“摇一摇”呼出调试工具</span>
          </div>
          <label className="debug-label" htmlFor="debug-email">
            邮箱
          </label>
          <input
            id="debug-email"
            ref={state.email}
            className="debug-input"
            type="text"
            inputMode="email"
            autoComplete="email"
            placeholder="请输入您的移动平台邮箱"
          />
          <div className="debug-label">验证码</div>
          <DebugSMSCode
            needRefresh={state.stopCountdown}
            sendSMSCodeCallback={state.sendCode}
            inputSMSCodeCallback={state.typeCode}
          />
          <div className="debug-hint" role={hint.visible ? 'alert' : undefined}>
            {hint.visible ? (
              <>
                <DebugPicture asset={DebugAssets.hint} size={14} />
                <span>{hint.text}</span>
              </>
            ) : null}
          </div>
          <button type="button" className="debug-button" onClick={state.next}>
            {l10n.localizedValueForKey('验证')}
          </button>
          <button
            type="button"
            className="debug-button debug-button--plain"
            onClick={state.bebugLocal}
          >
            {l10n.localizedValueForKey('h5 api本地验证')}
          </button>
          <button
            type="button"
            className="debug-button debug-button--plain"
            onClick={state.appletLocal}
          >
            {l10n.localizedValueForKey('小程序demo')}
          </button>
        </div>
      )}
    />
  );
}
