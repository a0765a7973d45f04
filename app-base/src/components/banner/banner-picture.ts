import { AppConfigurations } from '../../config/app-configurations';
import { AppSettings } from '../../config/app-settings';

// Apart from the banner strip, so that the splash (on the first screen) does not load the strip.

/** The address of a banner's picture: absolute ones as they are, paths below the home-page host. */
export function bannerPictureAddress(url: string): string {
  return url.startsWith('http') ? url : AppConfigurations.of('app-home-page').Host + url;
}

/**
 * Pictures on the cloud object storage are fetched without extra headers; the others with an
 * empty "Authorization". The storage host is told by a word of its domain, the setting
 * "objectStorageDomainWord" (none when it is not set).
 */
export function bannerPictureHeaders(address: string): Record<string, string> | null {
  const word = AppSettings.get().keys.objectStorageDomainWord;
  return word && address.includes(word) ? null : { Authorization: '' };
}
