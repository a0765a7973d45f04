import { AppEventBus, GlobalData } from '@pavo/app-base';
import { useEffect, useState } from 'react';
import { AvatarRefreshEvent } from '../event/avatar-refresh-event';
import { meImages } from '../utils/me-images';

/** The account's avatar address ("imageIds") when it is present and not empty. */
export function accountImageIds(): string | undefined {
  return GlobalData.accountInfoModel?.imageIds || undefined;
}

/** Whether an avatar value is a network picture rather than a packaged one. */
export function isNetworkAvatar(value: string): boolean {
  return /^https?/i.test(value);
}

/**
 * The account's avatar, `width` by `height`: a network picture clipped to an oval, else (and when
 * it fails to load) the built-in picture. Follows `AvatarRefreshEvent`.
 */
export function AvatarWidget({ width, height }: { width: number; height: number }) {
  const [avatarUrl, setAvatarUrl] = useState(() => accountImageIds() ?? meImages.avatarPath);
  const [failed, setFailed] = useState(false);
  useEffect(
    () =>
      AppEventBus.eventBus.on(AvatarRefreshEvent, () => {
        const path = accountImageIds();
        if (!path) return;
        setFailed(false);
        setAvatarUrl(path);
      }),
    [],
  );
  const network = isNetworkAvatar(avatarUrl) && !failed;
  return (
    <img
      className="avatar-widget"
      src={network ? avatarUrl : meImages.avatar}
      alt=""
      data-avatar={network ? avatarUrl : 'default'}
      onError={() => setFailed(true)}
      style={{
        width: network ? width : undefined,
        height,
        borderRadius: network ? '50%' : undefined,
        objectFit: 'cover',
        flex: 'none',
      }}
    />
  );
}
