import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { sensorsDataChannelName } from '@pavo/sensors_data_plugin';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTest, type HttpTest } from '../../api/testing/http-test-harness';
import { renderNavigator } from '../navigation/navigator-testing';
import { AppSharedRoutes } from '../navigation/app-shared-routes';
import { AppThemeManager } from '../../provider/theme/app-theme-manager';
import { BaseTheme } from '../../provider/theme/base-theme';
import { ThemeProvider, ThemeProviderContext } from '../../provider/theme/theme-provider';
import { AppWindow } from '../../utils/helpers/app-window';
import { NetworkImageSSL } from '../../utils/http/network-image-ssl';
import { AppSettings } from '../../config/app-settings';
import { bannerPictureAddress, bannerPictureHeaders } from './banner-picture';
import { CarouselSliderBanner } from './carousel-slider-banner';
import type { BannerReplies } from './app-home-banner-base';

let test: HttpTest;
beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
afterEach(() => {
  // Only the play test fakes the timers; restoring them here also covers a run in which that test
  // fails halfway.
  vi.useRealTimers();
});
beforeEach(async () => {
  await test.reset();
  // The spinner takes its colour from the theme under the base key, so that theme has to be
  // registered before anything is rendered.
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  // At this width a layout unit is 6 px, on which the pixel heights below rest: 26 units make 156
  // px and 20.6 units make 123.6 px.
  AppWindow.configBuildContext({ size: { width: 360, height: 700 }, padding: { bottom: 0 } });
});

function renderBanner(requestBannerData?: () => Promise<BannerReplies>) {
  return renderNavigator(
    <ThemeProviderContext.Provider value={new ThemeProvider()}>
      <CarouselSliderBanner requestBannerData={requestBannerData} />
    </ThemeProviderContext.Provider>,
  );
}

const cards = () => screen.queryAllByRole('link');
const dots = () => [...document.querySelectorAll('.app-banner__dot')];

describe('CarouselSliderBanner over the banner search', () => {
  it.each([
    ['none', ['top-banners-none'], 0],
    ['one', ['top-banners-one'], 1],
    ['two', ['top-banners-two'], 2],
    ['three', [], 3],
  ])('with %s published shows that many cards', async (_case, scenarios, count) => {
    test.standIn.control.reset({ scenarios });
    renderBanner();
    // The spinner and what replaces it swap in one render, so the default banner can be read right
    // after this wait.
    await waitFor(() => expect(document.querySelector('.app-home-banner__loading')).toBeNull());
    if (count === 0) {
      const banner = document.querySelector<HTMLElement>('.app-banner--default')!;
      expect(banner.style.height).toBe('156px');
      expect(banner.querySelector('img')).not.toBeNull();
      expect(cards()).toHaveLength(0);
    } else {
      // The cards need a wait of their own, because the swiper is loaded lazily and may still be
      // suspended when the spinner has gone. The dots lie outside that Suspense.
      await waitFor(() => expect(cards()).toHaveLength(count));
      expect(dots()).toHaveLength(count >= 2 ? count : 0);
    }
    const [search] = test.requests('appCenter').filter((r) => r.path === '/version/banner/search');
    expect(search.body).toMatchObject({ positionCode: 'TOP_BANNER', appCode: 'PAVO_APP' });
  });

  it('holds the carousel its height while the banners load', async () => {
    renderBanner();
    const loading = document.querySelector<HTMLElement>('.app-home-banner__loading')!;
    expect(loading.style.height).toBe('123.6px'); // 20.6 layout units of 6 px
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Equal heights mean that what lies below the banner does not move when the carousel replaces
    // the spinner.
    expect(document.querySelector<HTMLElement>('.app-banner')!.style.height).toBe(
      loading.style.height,
    );
  });

  it('shows the default banner when the search fails', async () => {
    // Without a usable reply bannersOf gives null, which leads to the same default banner as an
    // empty list.
    test.standIn.control.scriptReply('appCenter', { path: '/version/banner/search', status: 500 });
    renderBanner();
    await waitFor(() => expect(document.querySelector('.app-banner--default')).not.toBeNull());
  });

  it('opens a route link sliding in from the right and records the click', async () => {
    // Earlier tests left the picture in the cache.
    NetworkImageSSL.evict(`${test.urls.appCenter}/version/banner/picture/1.svg`);
    const { navigator } = renderBanner();
    AppSharedRoutes.sharedInstance.registerRoutes('/appHomePage/listDemo', () => <p>列表示例页</p>);
    const card = await screen.findByRole('link', { name: '列表示例' });
    // The picture's path is below the home-page host, asked with an empty "Authorization".
    await waitFor(() =>
      expect(
        test
          .requests('appCenter')
          .find((request) => request.path === '/version/banner/picture/1.svg')?.headers,
      ).toMatchObject({ authorization: '' }),
    );
    // The link of this banner does not start with "http", so the tap goes through the app's routes
    // and not through OpenPagesUtils.
    fireEvent.click(card);
    expect(await screen.findByText('列表示例页')).toBeInTheDocument();
    expect(navigator.topRoute?.settings.name).toBe('/appHomePage/listDemo');
    expect(navigator.topRoute?.transition).toBe('inFromRight');
    const tracked = test.platform.bridge
      .calls(sensorsDataChannelName)
      .filter((c) => c.method === 'track');
    expect(tracked.map((call) => call.arguments)).toEqual([
      [
        'click_button_pavowork',
        {
          system: 'Pavo',
          development_mode: '原生',
          page_title_pavowork: '首页',
          element_content_pavowork: '列表示例',
        },
      ],
    ]);

    // A banner without a link does nothing.
    fireEvent.click(screen.getByRole('link', { name: '新品上市' }));
    // The count is still the one from the first tap: openBannerLink returns before the tracking
    // call when the link is empty.
    expect(
      test.platform.bridge.calls(sensorsDataChannelName).filter((c) => c.method === 'track'),
    ).toHaveLength(1);
  });
});

describe('CarouselSliderBanner play', () => {
  // Builds a reply in the shape bannersOf reads, a body whose "data" is the list. The banners have
  // a picture and a caption but no link.
  const published = (count: number) => async (): Promise<BannerReplies> => [
    {
      data: {
        data: Array.from({ length: count }, (_, index) => ({
          url: `${test.urls.appCenter}/version/banner/picture/${index + 1}.svg`,
          description: `第${index + 1}张`,
        })),
      },
    } as BannerReplies[number],
  ];

  it('plays on its own every 5 seconds from three banners on, not with two', async () => {
    // The clock moves only when the test moves it: the play's 5 seconds count from the carousel's
    // start however long the start takes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Runs what is due without moving the clock, until the check holds.
    const settled = (check: () => void) =>
      vi.waitFor(
        async () => {
          // Advancing by 0 ms runs the timers already due and lets pending promises settle, inside
          // act so that React applies the updates before the check.
          await act(() => vi.advanceTimersByTimeAsync(0));
          check();
        },
        { interval: 0 },
      );
    renderNavigator(
      <ThemeProviderContext.Provider value={new ThemeProvider()}>
        <section aria-label="两张">
          <CarouselSliderBanner requestBannerData={published(2)} />
        </section>
        <section aria-label="三张">
          <CarouselSliderBanner requestBannerData={published(3)} />
        </section>
      </ThemeProviderContext.Provider>,
    );
    const current = (name: string) => {
      // Each carousel is searched within its own labelled section, as both are in the document at
      // once. The result is -1 when no dot is the current one.
      const dotsOf = [...screen.getByRole('region', { name }).querySelectorAll('.app-banner__dot')];
      return dotsOf.findIndex((dot) => dot.classList.contains('app-banner__dot--current'));
    };
    // Five dots are the two of the first carousel and the three of the second, so both have
    // finished loading their banners.
    await settled(() => expect(document.querySelectorAll('.app-banner__dot')).toHaveLength(5));
    await act(() => vi.advanceTimersByTimeAsync(4500));
    expect([current('两张'), current('三张')]).toEqual([0, 0]);
    // The clock now stands at 5500 ms, past the first step at 5000 ms and well before a second one
    // at 10000 ms, so the index must be exactly 1.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await settled(() => expect(current('三张')).toBe(1));
    expect(current('两张')).toBe(0);
  });
});

describe('banner pictures', () => {
  it.each([
    ['/version/banner/picture/1.svg', 'below the home-page host', { Authorization: '' }],
    ['https://cdn.example.com/b.png', 'as it is', { Authorization: '' }],
    ['https://pavo-banners.objstore.example.com/b.png', 'as it is', null],
  ])('%s is loaded from its address %s with the headers %j', (url, _how, headers) => {
    // Only the domain word is replaced and the other settings are kept. With "objstore" the third
    // address matches and gets null, while the second does not contain the word and gets the empty
    // "Authorization".
    AppSettings.set({
      ...AppSettings.get(),
      keys: { ...AppSettings.get().keys, objectStorageDomainWord: 'objstore' },
    });
    const address = bannerPictureAddress(url);
    expect(address).toBe(url.startsWith('http') ? url : `${test.urls.appCenter}${url}`);
    expect(bannerPictureHeaders(address)).toEqual(headers);
  });
});
