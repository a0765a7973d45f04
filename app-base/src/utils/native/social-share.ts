import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';
import { WechatSdk, type WechatShareScene } from '@pavo/wechat_sdk';
import { getPlatform } from '@pavo/platform';

const scenes: Record<string, WechatShareScene> = {
  '1': 'session',
  '2': 'timeline',
  '3': 'favorite',
};

/** The file suffix of a picture address ("" when it has none). */
function suffixOf(address: string): string {
  const path = address.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** Shares a web link from a web page: to WeChat, or to the clipboard. */
export class SocialShare {
  /** Shares to the target the user picks on the system share panel. */
  static async socialShare(
    title: string | undefined,
    message: string | undefined,
    url: string | undefined,
    thumbnail: string | undefined,
  ): Promise<void> {
    const choice = await AppBaseNativePlugin.openSharePanel();
    await SocialShare.shareTo(String(choice), title, message, url, thumbnail);
  }

  /** Shares to the target `type` names: "1" chat, "2" moments, "3" favourites, "4" clipboard. */
  static socialShareWithType(
    title: string | undefined,
    message: string | undefined,
    url: string | undefined,
    type: string,
    thumbnail: string | undefined,
  ): Promise<void> {
    return SocialShare.shareTo(type, title, message, url, thumbnail);
  }

  private static async shareTo(
    target: string,
    title: string | undefined,
    message: string | undefined,
    url: string | undefined,
    thumbnail: string | undefined,
  ): Promise<void> {
    if (target === '4') {
      await getPlatform().clipboard.writeText(url ?? '');
      return;
    }
    const scene = scenes[target];
    if (!scene) return;
    if (!thumbnail) throw new Error('A WeChat share needs a thumbnail');
    await WechatSdk.shareWebPage({
      webPage: url ?? '',
      title: title ?? '',
      description: message ?? '',
      thumbnail: { url: thumbnail, suffix: suffixOf(thumbnail) },
      scene,
      compressThumbnail: true,
    });
  }
}
