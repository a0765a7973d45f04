import { AppLog, LocalizationsManager, ToastUtils, type BuildContext } from '@pavo/app-base';
import { HttpRequest } from './http-request';

/** What a scanned PC login code's status becomes: scanned, confirmed, cancelled. */
export const AuthorizationCodeStatus = { scanned: 20, confirmed: 100, cancelled: 0 } as const;

export interface AuthorizationCodeUpdate {
  authorizationCode: string | null;
  status: number;
}

/** Reports what became of a scanned PC login code to the app platform. */
export class BindAuthorizationCode {
  private static instance: BindAuthorizationCode | undefined;

  static getInstance(): BindAuthorizationCode {
    BindAuthorizationCode.instance ??= new BindAuthorizationCode();
    return BindAuthorizationCode.instance;
  }

  /** True when the platform accepted the status; a confirmed login is toasted "授权成功". */
  async bindAuthorizationCodeToToken(
    context: BuildContext,
    update: AuthorizationCodeUpdate,
  ): Promise<boolean> {
    try {
      if (!(await HttpRequest.shared.updateAuthorizationCodeStatus(update))) return false;
      if (update.status === AuthorizationCodeStatus.confirmed) {
        void ToastUtils.showToast(
          LocalizationsManager.of(context).localizedValueForKey('授权成功'),
        );
      }
      return true;
    } catch (error) {
      AppLog.logError(error, { tag: 'BindAuthorizationCodeToToken' });
      return false;
    }
  }
}
