import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocalizations } from '../provider/localization/localizations-manager';
import type { AdsInfoModel } from '../models/base-request-models';
import { AppWindow } from '../utils/helpers/app-window';
import { NetworkImageSSL } from '../utils/http/network-image-ssl';
import { bannerPictureAddress, bannerPictureHeaders } from './banner/banner-picture';
import { NetworkImageSSLView } from './network-image-ssl-view';

/** How long the splash stays without an advertisement to count down, in milliseconds. */
const plainSplashMs = 300;

export interface SplashAdsBaseProps {
  /** The advertisement to show once the account data is loaded; none shows `defaultWidget`. */
  adsInfoModel?: AdsInfoModel | null;
  /** Called when the splash is over: once, at the end of the countdown or on a skip. */
  callback: () => void;
  /** Shown while no advertisement picture is shown (the launch picture). */
  defaultWidget: ReactNode;
  /** Only true lets the splash count down and end. */
  isLoginReqCompleted?: boolean | null;
}

/**
 * The splash of the start: the launch picture until the account data is loaded, then the
 * advertisement counted down second by second with a skip button, then `callback`. Without an
 * advertisement to count down, `callback` comes 300 ms after the account data is loaded.
 */
export function SplashAdsBase({
  adsInfoModel,
  callback,
  defaultWidget,
  isLoginReqCompleted,
}: SplashAdsBaseProps) {
  const l10n = useLocalizations();
  // The seconds left of the advertisement being counted down.
  const [tick, setTick] = useState<{ ad: AdsInfoModel; left: number } | null>(null);
  const latestCallback = useRef(callback);
  const ended = useRef(false);
  const stopCountdown = useRef<() => void>(() => undefined);
  const completed = isLoginReqCompleted === true;
  const total = adsInfoModel?.displayTime;
  const counted = completed && adsInfoModel ? adsInfoModel : null;
  const countsDown = counted !== null && total !== undefined && total >= 1;
  const seconds = countsDown ? (tick?.ad === counted ? tick.left : total) : null;

  useEffect(() => {
    latestCallback.current = callback;
  });

  // The splash leaves the welcome route: a second call would replace the route the first opened.
  const end = () => {
    if (ended.current) return;
    ended.current = true;
    stopCountdown.current();
    latestCallback.current();
  };

  useEffect(() => {
    if (!completed || ended.current) return;
    if (!countsDown || counted === null || total === undefined) {
      const timeout = setTimeout(end, plainSplashMs);
      stopCountdown.current = () => clearTimeout(timeout);
      return stopCountdown.current;
    }
    let left = total;
    const interval = setInterval(() => {
      left -= 1;
      if (left > 0) setTick({ ad: counted, left });
      else end();
    }, 1000);
    stopCountdown.current = () => clearInterval(interval);
    return stopCountdown.current;
  }, [completed, counted, countsDown, total]);

  const u = AppWindow.sharedInstance.a;
  const url = adsInfoModel?.url ?? '';
  const showPicture =
    completed && adsInfoModel !== null && adsInfoModel !== undefined && url !== '';
  const address = showPicture ? bannerPictureAddress(url) : '';

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {showPicture ? (
        // A tap on the advertisement does nothing.
        <div style={{ width: '100%', height: '100%' }} onClick={() => undefined}>
          <NetworkImageSSLView
            image={new NetworkImageSSL(address, 1, bannerPictureHeaders(address), () => undefined)}
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
            errorBuilder={() => defaultWidget}
          />
        </div>
      ) : (
        defaultWidget
      )}
      {seconds !== null && seconds > 0 ? (
        <button
          type="button"
          onClick={end}
          style={{
            position: 'absolute',
            top: 7 * u,
            right: 3 * u,
            padding: `${0.5 * u}px ${2 * u}px`,
            color: '#FFFFFF',
            fontSize: 12,
            background: 'rgba(0, 0, 0, 0.4)',
            border: '0.33px solid #9E9E9E',
            borderRadius: 2 * u,
            cursor: 'pointer',
          }}
        >
          {`${l10n.localizedValueForKey('跳过')} (${seconds}s)`}
        </button>
      ) : null}
    </div>
  );
}
