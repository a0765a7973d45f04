import arrowBack from '../../assets/images/me/arrowBack.png';
import avatar from '../../assets/images/me/avatar.png';
import back from '../../assets/images/me/back.png';
import left from '../../assets/images/me/left.png';
import meDarkBackground from '../../assets/images/me/me_dark_bg.png';
import meBackground from '../../assets/images/me/me_bg.png';

const icons = import.meta.glob<string>('../../assets/images/me/*.png', {
  eager: true,
  import: 'default',
});

export const meImages = {
  background: meBackground,
  darkBackground: meDarkBackground,
  back,
  arrowBack,
  left,
  avatar,
  /** The built-in avatar as the account's avatar fields name it. */
  avatarPath: 'images/me/avatar.png',
};

/** A settings icon: a network address as it is, else the packaged "images/me/<icon>.png". */
export function meIcon(icon: string): string | undefined {
  if (/^https?:\/\//.test(icon.toLowerCase())) return icon;
  return icons[`../../assets/images/me/${icon}.png`];
}

/** A picture of the home package by its path ("images/me/avatar.png"); undefined when none. */
export function homeAsset(path: string): string | undefined {
  const match = /^images\/me\/([^/]+)\.png$/.exec(path);
  return match ? icons[`../../assets/images/me/${match[1]}.png`] : undefined;
}
