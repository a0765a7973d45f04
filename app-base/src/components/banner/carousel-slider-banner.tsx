/*
 * Shows the home banner: published banners in a swiper with page dots, or one built-in picture.
 * AppHomeBannerBase makes the request and picks the branch; this code supplies both looks and the
 * height held while loading. A tap on a published card goes to openBannerLink, which opens a web
 * page or an app route and records the click. Banner fields come from the server unchecked, so
 * they pass through one text helper before use. Sizes are multiples of the layout unit
 * AppWindow.a.
 */
import { Suspense, useEffect, useRef, useState, type CSSProperties } from 'react';
import defaultBannerPicture from '../../../assets/home/home_banner_default.svg';
import { AppRouteTransitionType, AppSharedRoutes } from '../navigation/app-shared-routes';
import type { BuildContext } from '../navigation/build-context';
import { useIsDarkMode } from '../../provider/theme/theme-provider';
import { AnalyticsTracker } from '../../utils/analytics/analytics-tracker';
import { AppWindow } from '../../utils/helpers/app-window';
import { AppLog } from '../../utils/log/app-log';
import { NetworkImageSSL } from '../../utils/http/network-image-ssl';
import { OpenPagesUtils } from '../../utils/pages/open-pages-utils';
import { LazySwiper } from '../lazy/lazy-antd';
import { NetworkImageSSLView } from '../network-image-ssl-view';
import { AppHomeBannerBase, type BannerData, type BannerReplies } from './app-home-banner-base';
import { bannerPictureAddress, bannerPictureHeaders } from './banner-picture';
import { SliderComponent } from './slider-component';

/** The strip's background: dark grey in the dark look, white in the light one. */
const stripColour = (isDark: boolean) => (isDark ? '#1B1B1B' : '#FFFFFF');

/**
 * Turns a field of unknown type into a string: "abc" stays as it is, while 7, null or a missing
 * field becomes the empty string, which callers treat as not given.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Opens a banner's link and records the click; a banner without a link does nothing. */
export function openBannerLink(context: BuildContext, banner: BannerData): void {
  const link = text(banner.link);
  // Returning here also skips the analytics event below, so a tap on a banner without a link is
  // not counted.
  if (link === '') return;
  if (link.startsWith('http')) {
    // Neither way of opening is awaited, so the click is recorded even if the page or route fails
    // to open.
    void OpenPagesUtils.openPage(link);
  } else {
    // The catch turns a failed navigation into a log entry; without it the rejection would go
    // unhandled.
    AppSharedRoutes.sharedInstance
      .appNavigateTo(context, link, AppRouteTransitionType.inFromRight)
      .catch((error: unknown) => AppLog.logError(error, { tag: 'banner' }));
  }
  AnalyticsTracker.track('click_button_pavowork', {
    system: 'Pavo',
    development_mode: '原生',
    page_title_pavowork: '首页',
    element_content_pavowork: text(banner.description),
  });
}

/**
 * The headers are worked out from the full address, not from the raw url, because a path only gets
 * its host in bannerPictureAddress. A picture that fails to load draws nothing and leaves the
 * card's background showing.
 */
function BannerPicture({ url, radius }: { url: string; radius: number }) {
  const address = bannerPictureAddress(url);
  const image = new NetworkImageSSL(address, 1, bannerPictureHeaders(address), () => undefined);
  return (
    <NetworkImageSSLView
      image={image}
      className="app-banner__picture"
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        borderRadius: radius,
        display: 'block',
      }}
      errorBuilder={() => null}
    />
  );
}

/**
 * One dot per banner, the one at index `current` wider and green. The row is placed absolutely, so
 * it needs a positioned parent, and it lets pointer events through so that a tap on it reaches the
 * card underneath.
 */
function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <div
      className="app-banner__dots"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 8,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 4,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, index) =>
        index === current ? (
          <span
            key={index}
            className="app-banner__dot app-banner__dot--current"
            style={{
              width: 8,
              height: 5.5,
              borderRadius: 2.75,
              background: 'rgba(0, 200, 0, 0.4)',
            }}
          />
        ) : (
          <span
            key={index}
            className="app-banner__dot"
            style={{ width: 6, height: 6, borderRadius: 3, background: 'rgba(255, 255, 255, 0.3)' }}
          />
        ),
      )}
    </div>
  );
}

/** The carousel's height in layout units, which the spinner holds while the banners load. */
const carouselHeight = 20.6;

/** The carousel of the published banners: auto-playing and endless from three banners on. */
function BannerCarousel({ context, banners }: { context: BuildContext; banners: BannerData[] }) {
  const isDark = useIsDarkMode();
  // Read once and kept in state, so the height, padding and corner radius stay in step with each
  // other for as long as the carousel is mounted.
  const [unit] = useState(() => AppWindow.a);
  const [current, setCurrent] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, not just by the initial value: in React's strict mode
    // the development build runs the cleanup and the effect once more, and the ref would otherwise
    // stay false and block every index change.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const background = stripColour(isDark);
  // Governs both looping and auto-play: with 3 banners the swiper wraps round and steps every 5
  // seconds, with 1 or 2 it moves only by hand and stops at the ends.
  const endless = banners.length >= 3;

  return (
    <div
      className="app-banner"
      style={{ position: 'relative', height: carouselHeight * unit, background }}
    >
      <Suspense fallback={null}>
        <LazySwiper
          style={{ '--height': `${carouselHeight * unit}px` } as CSSProperties}
          indicator={false}
          loop={endless}
          autoplay={endless}
          autoplayInterval={5000}
          onIndexChange={(index) => {
            // The swiper may still report an index after the carousel has gone; the check drops
            // such a late call.
            if (mounted.current) setCurrent(index);
          }}
          slides={banners.map((banner, index) => (
            <div
              key={index}
              className="app-banner__card"
              style={{
                height: '100%',
                background,
                padding: `0 ${2 * unit}px`,
                boxSizing: 'border-box',
              }}
            >
              <div
                role="link"
                tabIndex={0}
                aria-label={text(banner.description)}
                onClick={() => openBannerLink(context, banner)}
                style={{ height: '100%' }}
              >
                <BannerPicture url={text(banner.url)} radius={unit} />
              </div>
            </div>
          ))}
        />
      </Suspense>
      {banners.length >= 2 ? <PageDots count={banners.length} current={current} /> : null}
    </div>
  );
}

/** The built-in banner shown when none is published: one picture that does nothing when tapped. */
function DefaultBanner({ isDark }: { isDark: boolean }) {
  // The slider inside asks for 31.2 units but is capped at the full height of this 26-unit box: at
  // 6 px a unit, 187.2 px is cut to 156 px. With a single card at page 0 the height share is 1, so
  // the card is not shrunk.
  const [unit] = useState(() => AppWindow.a);
  return (
    <div
      className="app-banner app-banner--default"
      style={{ height: 26 * unit, background: stripColour(isDark), overflow: 'hidden' }}
    >
      <SliderComponent
        cardList={[
          <div
            key="default"
            className="app-banner__default-card"
            style={{ height: '100%' }}
            onClick={() => undefined}
          >
            <img
              src={defaultBannerPicture}
              alt=""
              style={{
                width: '100%',
                height: '100%',
                objectFit: 'fill',
                borderRadius: unit,
                display: 'block',
              }}
            />
          </div>,
        ]}
      />
    </div>
  );
}

export interface CarouselSliderBannerProps {
  /** The banner requests; the application centre's banner search unless a test gives others. */
  requestBannerData?: () => Promise<BannerReplies>;
}

/** The home banner: the published banners as a carousel with page dots, else the default banner. */
export function CarouselSliderBanner({ requestBannerData }: CarouselSliderBannerProps = {}) {
  // The loading height is the constant the carousel itself uses, so the two cannot drift apart. An
  // undefined request falls back to the banner search in AppHomeBannerBase.
  return (
    <AppHomeBannerBase
      requestBannerData={requestBannerData}
      loadingHeight={carouselHeight}
      renderBanner={(context, banners) => <BannerCarousel context={context} banners={banners} />}
      defaultBanner={(isDark) => <DefaultBanner isDark={isDark} />}
    />
  );
}
