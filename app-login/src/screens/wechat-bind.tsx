/*
 * Collects the account's credentials in one state object and trades them for a phone number, with
 * which the SMS check opens. The check receives the same credentials and the WeChat code. An
 * account it closes with is passed on by removing this page's route with it, which settles the
 * promise returned by `openWeChatBind`.
 */
import { useRef, useState } from 'react';
import {
  AppRoute,
  AppThemeManager,
  AppWindow,
  BackNavBar,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
  useTheme,
  type BuildContext,
} from '@pavo/app-base';
import type { Account } from '../models/account';
import { getMobilePhone, weChatBindErrors, type WeChatBindFields } from '../state/wechat-bind-form';
import { AccountSecurityCheck } from './account-security-check';
import './wechat-bind.css';

/**
 * "绑定微信": company, login name and password of the account a WeChat identity is to be bound
 * to; "完成" asks for the account's phone and opens the SMS check, which binds. The page closes
 * with the bound account.
 */
export function WeChatBind({ code }: { code: string }) {
  const context = useBuildContext();
  const theme = useTheme();
  const isDarkMode = useIsDarkMode();
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const [fields, setFields] = useState<WeChatBindFields>({
    company: '',
    loginName: '',
    password: '',
  });
  // Errors are computed from the first render but stay hidden until a refused "完成"; from then on
  // they follow the typing.
  const [validateOnChange, setValidateOnChange] = useState(false);
  /** Set while "完成" waits for the account's phone. */
  const asking = useRef(false);
  // `done` counts the keys, so a valid field has to be absent here rather than hold an empty text.
  const errors = weChatBindErrors(fields);

  const done = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (Object.keys(errors).length > 0) {
      setValidateOnChange(true);
      return;
    }
    // One request and one SMS check for a double tap.
    if (asking.current) return;
    // A ref changes at once, whereas a second tap in the same render would still read the old
    // value of a state.
    asking.current = true;
    // Clearing in `finally` keeps the button usable after a request that throws. It also happens
    // before the SMS check opens, so "完成" can ask again once that check is left.
    const mobile = await getMobilePhone(fields).finally(() => {
      asking.current = false;
    });
    // Without a number the form stays open with what was typed.
    if (mobile === null) return;
    const account = await context.navigator.push<Account>(
      new AppRoute(
        <AccountSecurityCheck
          title={text('微信绑定')}
          mobile={mobile}
          loginCode={fields.company}
          loginName={fields.loginName}
          password={fields.password}
          resendSMSFunction={() => void getMobilePhone(fields)}
          weChatCode={code}
        />,
        { transition: 'nativeModal' },
      ),
    );
    // A check left without an account keeps the form open. The removal names this page's own route
    // instead of popping whichever is on top.
    if (account && context.route) context.navigator.removeRoute(context.route, account);
  };

  const a = AppWindow.a;
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  // Called as a function, not rendered as a component: a component type created anew in each
  // render would remount its input and lose the focus while typing.
  const field = (name: keyof WeChatBindFields, label: string, hint: string, type = 'text') => (
    <label className="wechat-bind__field">
      <span className="wechat-bind__label">{text(label)}</span>
      <input
        type={type}
        placeholder={text(hint)}
        value={fields[name]}
        autoCapitalize="off"
        autoCorrect="off"
        onChange={(event) => {
          const value = event.target.value;
          // Merges into the latest state, so two fields changed before the next render do not
          // overwrite each other.
          setFields((typed) => ({ ...typed, [name]: value }));
        }}
        style={{
          color: theme.textTheme.headline1.color,
          borderBottomColor: isDarkMode ? '#555555' : '#DDDDDD',
        }}
      />
      {validateOnChange && errors[name] ? (
        <span role="alert" style={{ color: theme.errorColor }}>
          {text(errors[name])}
        </span>
      ) : null}
    </label>
  );

  return (
    <div className="wechat-bind" style={{ background: theme.scaffoldBackgroundColor }}>
      <BackNavBar style={{ boxShadow: 'none' }}>{text('绑定微信')}</BackNavBar>
      <form
        className="wechat-bind__form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ padding: `${3 * a}px ${5 * a}px` }}
      >
        {field('company', '公司名', '请输入公司名称')}
        {field('loginName', '用户名', '请输入用户名')}
        {field('password', '密码', '请输入密码', 'password')}
        <button
          type="button"
          className="wechat-bind__done"
          onClick={() => void done()}
          style={{ background: accent, width: 40 * a, height: 8 * a }}
        >
          {text('完成')}
        </button>
      </form>
    </div>
  );
}

/** Opens `WeChatBind` for a WeChat code over the context's screen; its result is the bound account. */
export function openWeChatBind(context: BuildContext, code: string): Promise<Account | undefined> {
  return context.navigator.push<Account>(
    new AppRoute(<WeChatBind code={code} />, { transition: 'nativeModal' }),
  );
}
