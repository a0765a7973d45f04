import {
  AppThemeManager,
  AppWindow,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
} from '@pavo/app-base';
import type { Account } from '../models/account';

/** The sheet ended with a binding whose sign-in closes the loading dialog itself. */
export const boundFromSheet = Symbol('boundFromSheet');
export type SheetResult = Account | typeof boundFromSheet;

/** "账户选择": one row per bound account, "+添加账号" and "取消". */
export function AccountSheet({
  accounts,
  bind,
  signIn,
}: {
  accounts: Account[];
  /** Opens the binding form; the account bound there, if any. */
  bind: () => Promise<Account | undefined>;
  signIn: (account: Account) => Promise<void>;
}) {
  const l10n = useLocalizations();
  const isDarkMode = useIsDarkMode();
  const { navigator, route } = useBuildContext();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const rowColor = isDarkMode ? '#DDDDDD' : '#333333';
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  const close = (result?: SheetResult) => {
    if (route) navigator.removeRoute(route, result);
  };
  // The form opens over the sheet. A binding closes the sheet once, and its sign-in closes the
  // loading dialog; leaving the form closes the sheet without a choice.
  const addAccount = async () => {
    const account = await bind();
    if (!account) {
      close();
      return;
    }
    close(boundFromSheet);
    await signIn(account);
  };
  return (
    <div
      className="wechat-account-sheet"
      style={{
        height: 55 * AppWindow.a,
        background: isDarkMode ? '#1F1F1F' : '#FFFFFF',
      }}
    >
      <div className="wechat-account-sheet__title" style={{ color: rowColor }}>
        {text('账户选择')}
      </div>
      {accounts.map((account) => (
        <button
          key={`${account.companyName}-${account.loginName}-${account.accountId}`}
          type="button"
          style={{ color: rowColor }}
          onClick={() => close(account)}
        >
          {`${account.companyName ?? ''}-${account.loginName ?? ''}`}
        </button>
      ))}
      <button type="button" style={{ color: accent }} onClick={() => void addAccount()}>
        {text('+添加账号')}
      </button>
      <button type="button" style={{ color: rowColor }} onClick={() => close()}>
        {text('取消')}
      </button>
    </div>
  );
}
