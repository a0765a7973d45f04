import { useEffect, useState, type ReactNode } from 'react';
import type { AxiosResponse } from 'axios';
import { BaseHttpRequest } from '../../api/base-http-request';
import { useBuildContext, type BuildContext } from '../navigation/build-context';
import { AppThemeManager } from '../../provider/theme/app-theme-manager';
import { useIsDarkMode } from '../../provider/theme/theme-provider';
import { AppWindow } from '../../utils/helpers/app-window';
import { AppLog } from '../../utils/log/app-log';
import { CircularProgressIndicator } from '../circular-progress-indicator';

/** A banner as the application centre publishes it. */
export interface BannerData {
  /** The picture: an absolute address, or a path below the home-page host. */
  url?: unknown;
  /** What a tap opens: a web address or a route path of the app. */
  link?: unknown;
  /** The caption, sent with the click's analytics event. */
  description?: unknown;
}

/** The replies of the banner requests, in order; a failed request is an absent entry. */
export type BannerReplies = (AxiosResponse<unknown> | undefined)[];

/** The banner search for the top of the workspace; its failure is logged and left absent. */
export async function requestBannerData(): Promise<BannerReplies> {
  return Promise.all([
    BaseHttpRequest.shared.bannerSearch().catch((error: unknown) => {
      AppLog.logError(error, { tag: 'bannerSearch' });
      return undefined;
    }),
  ]);
}

/** The banners of the first reply: its body's "data" when that is a non-empty list. */
export function bannersOf(replies: BannerReplies): BannerData[] | null {
  let body: unknown = replies[0]?.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (typeof body !== 'object' || body === null) return null;
  const data = (body as { data?: unknown }).data;
  if (!Array.isArray(data) || data.length === 0) return null;
  return data.map((entry) =>
    typeof entry === 'object' && entry !== null ? (entry as BannerData) : {},
  );
}

export interface AppHomeBannerBaseProps {
  /** The carousel of the published banners. */
  renderBanner: (context: BuildContext, banners: BannerData[]) => ReactNode;
  /** What shows when there are no banners or they could not be loaded. */
  defaultBanner: (isDark: boolean) => ReactNode;
  /** The requests whose first reply holds the banners; asked once, when the banner is made. */
  requestBannerData?: () => Promise<BannerReplies>;
  /**
   * The height, in layout units, the spinner holds while the banners load: the carousel's,
   * so that what lies below stays in place when they come; 15 by default.
   */
  loadingHeight?: number;
}

/**
 * Loads the banners once and chooses what to show: a small spinner while they load, the
 * carousel when there are some, else the default banner. It follows the theme mode without
 * asking again.
 */
export function AppHomeBannerBase({
  renderBanner,
  defaultBanner,
  requestBannerData: request = requestBannerData,
  loadingHeight = 15,
}: AppHomeBannerBaseProps) {
  const context = useBuildContext();
  const isDark = useIsDarkMode();
  const [unit] = useState(() => AppWindow.a);
  const [future] = useState(() => request());
  const [replies, setReplies] = useState<BannerReplies | null>(null);

  useEffect(() => {
    let mounted = true;
    future.then(
      (result) => mounted && setReplies(result),
      () => mounted && setReplies([]),
    );
    return () => {
      mounted = false;
    };
  }, [future]);

  if (replies === null) {
    const primary = AppThemeManager.of(AppThemeManager.baseKey).themeData.primaryColor;
    return (
      <div
        className="app-home-banner__loading"
        style={{
          height: loadingHeight * unit,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgressIndicator color={primary} size={6 * unit} />
      </div>
    );
  }
  const banners = bannersOf(replies);
  return <>{banners ? renderBanner(context, banners) : defaultBanner(isDark)}</>;
}
