import { AppEventBus, AppLog, GlobalData, lookupMimeType } from '@pavo/app-base';
import type { PickedImage } from '@pavo/platform';
import { HttpRequest } from './http-request';
import { AvatarRefreshEvent } from '../event/avatar-refresh-event';

/** What the upload may do to the preview that started it, while that is still shown. */
export interface AvatarPreviewHandle {
  isShown(): boolean;
  showAvatar(path: string): void;
}

/** Stores the avatar address in the account; true when the platform accepted it. */
export async function updateAccountAvatarInfo(avatarPath: string): Promise<boolean> {
  let accepted: boolean;
  try {
    accepted = await HttpRequest.shared.updateAccountInfo(avatarPath);
  } catch (error) {
    AppLog.logError(error, { tag: 'updateAccountInfo' });
    return false;
  }
  if (!accepted) return false;
  const account = GlobalData.accountInfoModel;
  if (account) account.imageIds = avatarPath;
  return true;
}

/**
 * Uploads the picked picture as the account's new avatar and stores its address in the account;
 * then, while the preview is shown, shows it there and tells every avatar. True when both the
 * upload and the account update succeeded. A reply without a non-empty "avatarPath" text is a
 * failed upload: nothing is stored.
 */
export async function uploadImagePath(
  file: PickedImage,
  preview: AvatarPreviewHandle,
): Promise<boolean> {
  const fileName = file.name.slice(file.name.lastIndexOf('/') + 1);
  const mimeType = lookupMimeType(fileName);
  const [type, subtype] = mimeType?.split('/') ?? [];
  if (!type || !subtype) return false;
  const form = new FormData();
  form.set('file', new Blob([file.data], { type: `${type}/${subtype}` }), fileName);

  let avatarPath: string | undefined;
  try {
    avatarPath = await HttpRequest.shared.uploadAvatar(form);
  } catch (error) {
    AppLog.logError(error, { tag: 'upload' });
    return false;
  }
  if (avatarPath === undefined) return false;
  if (!(await updateAccountAvatarInfo(avatarPath))) return false;

  if (preview.isShown()) {
    preview.showAvatar(avatarPath);
    AppEventBus.sendEvent(new AvatarRefreshEvent());
  }
  return true;
}
