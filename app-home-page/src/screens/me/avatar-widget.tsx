import { AppEventBus, GlobalData } from '@pavo/app-base';
import { useEffect, useState } from 'react';
import defaultAvatar from '../../../assets/images/me/default_avatar.png';
import { AvatarRefreshEvent } from './avatar-refresh-event';

/** The account's avatar when it is a network address, else undefined (the default picture). */
export function accountAvatarAddress(): string | undefined {
  const path = GlobalData.accountInfoModel?.imageIds;
  return path && /^https?:\/\//i.test(path) ? path : undefined;
}

/** A round avatar of `size` pixels: the account's picture, following `AvatarRefreshEvent`. */
export function AvatarWidget({ size }: { size: number }) {
  const [address, setAddress] = useState(accountAvatarAddress);
  const [failed, setFailed] = useState(false);
  useEffect(
    () =>
      AppEventBus.eventBus.on(AvatarRefreshEvent, (event) => {
        setFailed(false);
        setAddress(event.avatarPath);
      }),
    [],
  );
  const source = address && !failed ? address : defaultAvatar;
  return (
    <img
      className="avatar-widget"
      src={source}
      alt=""
      data-avatar={address ?? 'default'}
      onError={() => setFailed(true)}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
    />
  );
}
