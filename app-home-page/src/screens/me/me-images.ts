/*
 * Gives the me tab its image addresses: four fixed pictures by name, and settings icons looked up
 * by the name they carry.
 */
import arrowBack from '../../../assets/images/me/arrowBack.png';
import back from '../../../assets/images/me/back.png';
import meDarkBackground from '../../../assets/images/me/me_dark_bg.png';
import meBackground from '../../../assets/images/me/me_bg.png';

/**
 * Eager, so that meIcon can answer synchronously while rendering.
 */
const icons = import.meta.glob<string>('../../../assets/images/me/*.png', {
  eager: true,
  import: 'default',
});

export const meImages = {
  background: meBackground,
  darkBackground: meDarkBackground,
  back,
  arrowBack,
};

/** A settings icon: a network address as it is, else the packaged "images/me/<icon>.png". */
export function meIcon(icon: string): string | undefined {
  // Lower-cased for the test only.
  if (/^https?:\/\//.test(icon.toLowerCase())) return icon;
  // An unknown name gives undefined.
  return icons[`../../../assets/images/me/${icon}.png`];
}
