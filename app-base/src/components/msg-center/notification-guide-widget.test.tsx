import { act, fireEvent, render, screen } from '@testing-library/react';
import type { BasicDeviceInfo } from '@pavo/platform';
import { registerVpushWeb, type VpushStandIn } from '@pavo/vpush/web';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StandInHomePageApi,
  startHttpTest,
  type HttpTest,
} from '../../api/testing/http-test-harness';
import { AppConfigurations } from '../../config/app-configurations';
import { AppPackageType } from '../../config/app-package-type';
import { AppPreferencesStorage } from '../../utils/storage/app-preferences-storage';
import { AppWindow } from '../../utils/helpers/app-window';
import { notificationTipsShowKey, NotificationGuideWidget } from './notification-guide-widget';

/** Waits for a state, bounded for a busy machine. */
const eventually = <T,>(check: () => T | Promise<T>) => vi.waitFor(check);

const tip = '为避免错过重要通知，请打开通知提醒';

let test: HttpTest;
let vpush: VpushStandIn;

beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
beforeEach(async () => {
  await test.reset();
  vpush = registerVpushWeb(test.platform.bridge, { registerUrl: () => null });
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
  permission().current = 'denied';
});

const permission = () => test.platform.platform.notificationPermission;
const device = () => test.platform.platform.deviceInfo as BasicDeviceInfo;
const hint = () => screen.queryByRole('note');

/** Shows the guide and waits until its stored state and the permission have been read. */
async function showGuide() {
  const reads = vi.spyOn(permission(), 'status');
  const view = render(<NotificationGuideWidget />);
  await eventually(() => expect(reads).toHaveBeenCalled());
  await act(async () => {
    await reads.mock.results[0].value;
    await AppPreferencesStorage.getBool(notificationTipsShowKey);
  });
  reads.mockRestore();
  return view;
}

describe('NotificationGuideWidget', () => {
  it('asks an Android user without the permission to turn notifications on, until closed for good', async () => {
    const first = await showGuide();
    expect(hint()).toHaveTextContent(tip);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭提示' })));
    await eventually(() => expect(hint()).toBeNull());
    expect(await AppPreferencesStorage.getBool(notificationTipsShowKey)).toBe(false);
    first.unmount();
    // After a restart the stored choice holds.
    await showGuide();
    expect(hint()).toBeNull();
  });

  it('goes when the permission was granted by the time the app is back', async () => {
    await showGuide();
    expect(hint()).not.toBeNull();
    permission().current = 'granted';
    await act(async () => test.platform.platform.lifecycle.resume());
    await eventually(() => expect(hint()).toBeNull());
  });

  it.each([
    ['on iOS', () => device().update({ platform: 'ios' })],
    ['with the permission granted', () => void (permission().current = 'granted')],
    [
      'where the message centre is switched off',
      () => {
        class WithoutMessages extends StandInHomePageApi {
          override get functionFilterList() {
            return { Indonesia: ['消息中心'] };
          }
        }
        AppConfigurations.registerBaseUrl('app-home-page', new WithoutMessages(test.urls));
        AppConfigurations.writeCurrentPackageType(AppPackageType.productId);
      },
    ],
  ])('is never shown %s', async (_, arrange) => {
    arrange();
    await showGuide();
    expect(hint()).toBeNull();
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'a tap with push support %s opens the push settings %i times and asks the system %i times',
    async (supported, settings, prompts) => {
      vpush.supportPush = supported;
      await showGuide();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: tip })));
      await eventually(() => expect(vpush.settingsOpened + permission().requests).toBe(1));
      expect([vpush.settingsOpened, permission().requests]).toEqual([settings, prompts]);
    },
  );
});
