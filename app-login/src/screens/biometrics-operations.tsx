import {
  AnalyticsTracker,
  DataUtils,
  GlobalData,
  LocalizationsManager,
  StatefulBaseScreen,
  ToastUtils,
  logout,
  type BuildContext,
} from '@pavo/app-base';
import { BiometricsBindRequests } from '../state/biometrics-bind-request';
import { showConfirmDialog } from '../components/confirm-dialog';
import { SecurityAppBar, SecurityRows } from '../components/security-rows';

function track(element: string): void {
  AnalyticsTracker.track('click_button_pavowork', {
    system: 'Pavo',
    development_mode: '原生',
    page_title_pavowork: '设置',
    element_content_pavowork: element,
  });
}

/** The signed-in account's login code and login name ("" when missing). */
function currentAccount(): { loginCode: string; loginName: string } {
  const account = GlobalData.accountInfoModel;
  return { loginCode: account?.loginCode ?? '', loginName: account?.loginName ?? '' };
}

/** Signs out; once signed out, the login screen opens the biometrics binding screen. */
export function bindBiometricsLoginInfo(): void {
  track('设置-指纹面部绑定');
  const tappedAt = Date.now();
  void logout({
    callback: (succeeded) => {
      if (succeeded) BiometricsBindRequests.shared.leave(tappedAt);
    },
  });
}

/** Removes the account's fingerprint and face entry of this environment, then signs out. */
export async function unbindBiometricsLoginInfo(context: BuildContext): Promise<void> {
  track('设置-指纹面部解绑');
  const { loginCode, loginName } = currentAccount();
  const bound = (await DataUtils.isBiometricsSetted(loginCode, loginName)) === true;
  if (!bound) {
    void ToastUtils.showToast(LocalizationsManager.of().localizedValueForKey('当前未绑定任何账户'));
    return;
  }
  void showConfirmDialog(context, {
    title: '确认解绑指纹面部信息',
    content: '将会清除当前登录账号已绑定信息',
    onConfirm: () => {
      const account = currentAccount();
      if (account.loginCode === '' || account.loginName === '') return;
      void DataUtils.removeCurrentBiometricsLoginInfo(account.loginCode, account.loginName).then(
        () => logout(),
      );
    },
  });
}

/** "指纹和面部": bind the signed-in account to fingerprint and face login, or remove it. */
export function BiometricsOperations() {
  return (
    <StatefulBaseScreen
      renderAppBar={() => <SecurityAppBar title="指纹和面部" />}
      renderBody={(context) => (
        <SecurityRows
          rows={[
            { title: '指纹面部绑定', onTap: bindBiometricsLoginInfo },
            { title: '指纹面部解绑', onTap: () => void unbindBiometricsLoginInfo(context) },
          ]}
        />
      )}
    />
  );
}
