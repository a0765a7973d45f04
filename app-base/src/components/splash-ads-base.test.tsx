/*
 * Drives the splash through the three ways it can end: a finished countdown, a skip, or the short
 * wait without a countdown, and checks that its callback fires once. The timing tests replace the
 * timers and step time by hand, while the picture tests keep real timers because they wait for a
 * load to succeed or fail. The tests act as the owner: they render once, then render again with
 * changed props, as when the account data arrives.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTest, type HttpTest } from '../api/testing/http-test-harness';
import { AdsInfoModel } from '../models/base-request-models';
import { AppWindow } from '../utils/helpers/app-window';
import { SplashAdsBase, type SplashAdsBaseProps } from './splash-ads-base';

let test: HttpTest;
beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  AppWindow.configBuildContext({ size: { width: 360, height: 700 }, padding: { bottom: 0 } });
});
afterEach(() => vi.useRealTimers());

const launchPicture = <p>启动图</p>;
/**
 * Leaving out `displayTime` gives an advertisement with a picture but nothing to count down.
 */
const ad = (displayTime?: number, url = '/version/banner/picture/4.svg') =>
  new AdsInfoModel('开屏广告', url, '', displayTime);

function renderSplash(props: Partial<SplashAdsBaseProps> = {}) {
  const callback = vi.fn();
  // Later values win over the first ones, but only for that rebuild: each starts again from the
  // props given to `renderSplash`.
  const element = (more: Partial<SplashAdsBaseProps>) => (
    <SplashAdsBase callback={callback} defaultWidget={launchPicture} {...props} {...more} />
  );
  const view = render(element({}));
  return {
    callback,
    /** The owner builds the splash again with these values. */
    rebuild: (more: Partial<SplashAdsBaseProps>) => view.rerender(element(more)),
  };
}

const skipButton = () => screen.queryByRole('button', { name: /跳过/ });
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('SplashAdsBase', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the harness reset still has real timers, and before
    // the render, so the splash starts its timers on the fakes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  it('waits for the account data, then counts an advertisement of 3 s down and ends once', () => {
    // One object is kept for the whole test because the countdown is tied to the object's
    // identity; a new but equal one would start it over.
    const advertisement = ad(3);
    const { callback, rebuild } = renderSplash({ adsInfoModel: advertisement });
    // No timer exists before the account data is loaded, so these ten seconds use up none of the 3
    // s.
    advance(10_000);
    expect(screen.getByText('启动图')).toBeInTheDocument();
    expect(skipButton()).toBeNull();

    rebuild({ adsInfoModel: advertisement, isLoginReqCompleted: true });
    expect(skipButton()).toHaveTextContent('跳过 (3s)');
    advance(1000);
    expect(skipButton()).toHaveTextContent('跳过 (2s)');
    // The owner building again with the same values changes nothing.
    rebuild({ adsInfoModel: advertisement, isLoginReqCompleted: true });
    // Had the rebuild restarted the interval, the button would read 2 s here instead of 1 s.
    advance(1000);
    expect(skipButton()).toHaveTextContent('跳过 (1s)');
    expect(callback).not.toHaveBeenCalled();
    advance(1000);
    expect(callback).toHaveBeenCalledTimes(1);
    advance(5000);
    rebuild({ adsInfoModel: advertisement, isLoginReqCompleted: true });
    advance(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('ends at once on a skip, and only once', () => {
    const advertisement = ad(3);
    const { callback, rebuild } = renderSplash({
      adsInfoModel: advertisement,
      isLoginReqCompleted: true,
    });
    advance(1000);
    expect(skipButton()).toHaveTextContent('跳过 (2s)');
    fireEvent.click(skipButton()!);
    expect(callback).toHaveBeenCalledTimes(1);
    // The owner here does not remove the splash, so the button is still there and the second click
    // has to be ignored by the splash itself.
    fireEvent.click(skipButton()!);
    rebuild({ adsInfoModel: advertisement, isLoginReqCompleted: true });
    advance(10_000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no advertisement', null],
    ['an advertisement of 0 s', ad(0)],
    ['an advertisement without a display time', ad(undefined)],
  ])('with %s ends 300 ms after the account data is loaded, without a button', (_case, model) => {
    const { callback, rebuild } = renderSplash({ adsInfoModel: model, isLoginReqCompleted: false });
    advance(5000);
    rebuild({ adsInfoModel: model, isLoginReqCompleted: true });
    expect(skipButton()).toBeNull();
    advance(299);
    expect(callback).not.toHaveBeenCalled();
    // This rebuild comes at 299 ms; if it restarted the wait, the last millisecond would not be
    // enough.
    rebuild({ adsInfoModel: model, isLoginReqCompleted: true });
    advance(1);
    expect(callback).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('the advertisement picture', () => {
  it('is shown from the application centre once the account data is loaded', async () => {
    const { rebuild } = renderSplash({ adsInfoModel: ad(3) });
    expect(document.querySelector('img')).toBeNull();
    rebuild({ adsInfoModel: ad(3), isLoginReqCompleted: true });
    await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    expect(screen.queryByText('启动图')).toBeNull();
  });

  it.each([
    ['cannot be loaded', '/version/banner/picture/missing.png'],
    ['has no address', ''],
  ])('gives way to the launch picture when it %s', async (_case, url) => {
    renderSplash({ adsInfoModel: ad(3, url), isLoginReqCompleted: true });
    // An empty address shows the launch picture at once, a failed load only afterwards through
    // `errorBuilder`.
    await waitFor(() => expect(screen.getByText('启动图')).toBeInTheDocument());
    expect(document.querySelector('img')).toBeNull();
    // The countdown runs without a picture too; on real timers the text reads 3 s only during the
    // first second.
    expect(skipButton()).toHaveTextContent('跳过 (3s)');
  });
});
