/*
 * Draws the alternative logins as two rows of two cells, captions above and icons below, with
 * WeChat first and biometrics second. A tap on the WeChat icon goes to the screen state, while the
 * biometric caption and icon are each wrapped as an entry to the same biometric login.
 */
import { AppConfigurations, AppWindow, useIsDarkMode, useTheme } from '@pavo/app-base';
import wechatIcon from '../../assets/wechat.svg';
import darkWechatIcon from '../../assets/dark_wechat.svg';
import {
  BiometricsLoginIcon,
  CustomBiometricsButtonWrap,
  signsInByFingerprint,
} from './custom-biometrics-button-wrap';
import type { LoginScreenState } from '../state/login-screen-state';

/** The WeChat and the fingerprint or face logins below the form. */
export function OtherLogins({ state }: { state: LoginScreenState }) {
  const theme = useTheme();
  const isDarkMode = useIsDarkMode();
  const { text } = state;
  const a = AppWindow.a;
  // The configuration asks whether a feature is absent, so the answer is negated here. This one
  // flag governs both the caption and the icon, which keeps them from appearing apart.
  const wechatOn = !AppConfigurations.doNotHaveFunc('微信登录');
  // Used for the biometric icon in light mode only; dark mode takes a fixed grey instead.
  const iconColor = theme.textTheme.bodyText1.color;
  // Translated once and used twice: as the visible caption and as the icon's accessible label.
  const biometricCaption = text(signsInByFingerprint() ? '指纹登录' : '面部识别');
  // With WeChat off, its two cells stay in place but empty, so the biometric entry remains the
  // second cell of both rows.
  return (
    <div className="login-screen__others">
      <div className="login-screen__others-row">
        <span className="login-screen__other">{wechatOn ? text('微信登录') : null}</span>
        <span className="login-screen__other">
          <CustomBiometricsButtonWrap child={<span>{biometricCaption}</span>} />
        </span>
      </div>
      <div className="login-screen__others-row">
        <span className="login-screen__other">
          {wechatOn ? (
            <button
              type="button"
              className="login-screen__wechat"
              aria-label={text('微信登录')}
              onClick={state.signInWithWechat}
            >
              <img
                src={isDarkMode ? darkWechatIcon : wechatIcon}
                alt=""
                style={{ width: 7 * a, height: 7 * a }}
              />
            </button>
          ) : null}
        </span>
        <span className="login-screen__other">
          <CustomBiometricsButtonWrap
            child={
              <span className="login-screen__biometric-icon" aria-label={biometricCaption}>
                <BiometricsLoginIcon color={isDarkMode ? '#8a8f99' : iconColor} />
              </span>
            }
          />
        </span>
      </div>
    </div>
  );
}
