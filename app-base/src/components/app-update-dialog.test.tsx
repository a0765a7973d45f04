/*
 * Tests the update dialog through a real navigator and theme provider. A helper pushes a page,
 * opens the dialog over it and returns the handles the cases need: the navigator, the callback
 * spy, the closing promise and two ways of trying to leave. The length of the navigator's history
 * is the main measure: one for the page alone, two with the dialog on top.
 */
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigurations } from '../config/app-configurations';
import { BaseConfig } from '../config/base-config';
import type { BuildContext } from './navigation/build-context';
import { Navigator } from './navigation/navigator';
import { AppRoute, NavigatorState } from './navigation/navigator-state';
import { ThemeProvider, ThemeProviderContext } from '../provider/theme/theme-provider';
import type { AppUpdateChannel } from '../utils/app-update-utils/app-update-models';
import { AppWindow } from '../utils/helpers/app-window';
import { SpUtil } from '../utils/storage/sp-util';
import { AppUpdateAssets } from './app-update-pictures';
import { showAppUpdateDialog, type AppUpdateDialogProps } from './app-update-dialog';

/**
 * A configuration that differs from the base only in its client identifier, the value the dialog
 * reads to pick its top image and height.
 */
class Edition extends BaseConfig {
  constructor(private readonly client: string) {
    super();
  }
  override get requestClient(): string {
    return this.client;
  }
}

/**
 * The version given here is what the tests expect in the heading line, `V1.2.0`.
 */
const channel = (marketName: string, marketCode: string): AppUpdateChannel => ({
  marketName,
  marketCode,
  marketUrl: 'https://pavo.test/app-release.apk',
  appVersion: '1.2.0',
  updateLevel: '0',
  updateInfo: '修复已知问题',
});

let platform: TestPlatform;
let theme: ThemeProvider;

// Runs in sequence: the platform is installed and the storage awaited before the theme provider is
// created and given its mode.
beforeEach(async () => {
  platform = installTestPlatform();
  await SpUtil.getInstance();
  theme = new ThemeProvider();
  theme.setTheme('light');
  // Registered anew before each test, which also undoes the other edition that the last test
  // registers.
  AppConfigurations.registerBaseUrl('app-home-page', new Edition('PAVO_APP'));
  AppWindow.configBuildContext({ size: { width: 360, height: 780 }, padding: { bottom: 0 } });
});
afterEach(() => platform.cleanup());

/** The dialog over a page, as the settings show it; `closed` completes when it closes. */
function showDialog(props: Partial<AppUpdateDialogProps> = {}) {
  // The page goes in first, so that the dialog has something to lie over and to return to.
  const navigator = new NavigatorState();
  void navigator.push(new AppRoute(<p>设置</p>, { transition: 'none', settings: { name: '/' } }));
  render(
    <ThemeProviderContext.Provider value={theme}>
      <Navigator state={navigator} />
    </ThemeProviderContext.Provider>,
  );
  // No route is needed here, as the dialog is pushed through the navigator and closes by the route
  // in its own context.
  const context: BuildContext = { navigator, route: null };
  const callback = vi.fn();
  // The `!` tells TypeScript that the value is set before use: `act` runs its callback
  // synchronously, which the compiler cannot see.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    // `props` is spread last, so a test can override any of these defaults.
    closed = showAppUpdateDialog(context, {
      text: '修复已知问题',
      force: false,
      channels: [channel('应用内更新', 'APP_INNER')],
      callback,
      ...props,
    });
  });
  // Clicks the dialog's outermost element, which surrounds the card.
  const tapBeside = () => fireEvent.click(document.querySelector('.app-update-dialog')!);
  const back = () => act(() => navigator.maybePop());
  return { navigator, callback, closed, tapBeside, back };
}

/**
 * Takes the first `svg` in the dialog. That is the top image, because it is rendered before the
 * arrow of the install button.
 */
const topImage = () => document.querySelector('.app-update-dialog svg')?.getAttribute('data-asset');

describe('AppUpdateDialog', () => {
  it('shows the version line and the notes of the first channel', () => {
    // The notes come from the `text` prop, not from the channel's `updateInfo`, so the two are
    // given different words here.
    showDialog({ text: '更快的启动' });
    expect(screen.getByText('新版本发布啦!')).toBeInTheDocument();
    expect(screen.getByText('V1.2.0 新特性：')).toBeInTheDocument();
    expect(screen.getByText('更快的启动')).toBeInTheDocument();
  });

  it('forced: only "安装更新", and neither the back key nor a tap beside it closes it', async () => {
    const { navigator, tapBeside, back } = showDialog({ force: true });
    expect(screen.getByRole('button', { name: '安装更新' })).toBeInTheDocument();
    expect(screen.queryByText('稍后再说')).toBeNull();
    tapBeside();
    await back();
    // Still page and dialog: neither attempt removed a route.
    expect(navigator.history).toHaveLength(2);
    expect(screen.getByText('V1.2.0 新特性：')).toBeInTheDocument();
  });

  it('optional: closes without a value on "稍后再说" and on nothing else of its own', async () => {
    const { navigator, closed, tapBeside, back } = showDialog();
    tapBeside();
    await back();
    // An optional update resists the same two attempts; only the button tapped next closes it.
    expect(navigator.history).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '稍后再说' }));
    // The promise completes with undefined, since the dialog passes no value when it closes.
    expect(await closed).toBeUndefined();
    expect(navigator.history).toHaveLength(1);
    expect(screen.queryByText('V1.2.0 新特性：')).toBeNull();
  });

  it('lists one row per channel above the install button; a row closes the list, then tells the callback', async () => {
    const store = channel('应用商店', 'STORE');
    const { navigator, callback } = showDialog({
      channels: [channel('应用内更新', 'APP_INNER'), store],
    });
    fireEvent.click(screen.getByRole('button', { name: '安装更新' }));
    // Awaited, as the list need not be there right after the click.
    const rows = await screen.findAllByRole('menuitem');
    expect(rows.map((row) => row.textContent)).toEqual(['应用内更新', '应用商店']);
    // The check runs inside the callback, at the very moment it is called, because a check after
    // the click could not tell which came first, the closing or the call.
    callback.mockImplementation(() => {
      // The list has gone by now; the update dialog is on top.
      expect(navigator.history).toHaveLength(2);
    });
    fireEvent.click(screen.getByRole('menuitem', { name: '应用商店' }));
    expect(callback).toHaveBeenCalledExactlyOnceWith(store);
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByText('V1.2.0 新特性：')).toBeInTheDocument();
  });

  it('a tap beside the channel list closes only the list', async () => {
    const { navigator, callback } = showDialog();
    fireEvent.click(screen.getByRole('button', { name: '安装更新' }));
    await screen.findByRole('menuitem');
    // The area belongs to the popup and not to the dialog, so this tap closes the upper layer and
    // leaves two routes.
    fireEvent.click(document.querySelector('.popup-window__area')!);
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(navigator.history).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('takes the other top image when the theme mode turns dark', () => {
    showDialog();
    expect(topImage()).toBe(AppUpdateAssets.topImage);
    // The dialog stays open during the switch; the new image shows that it renders again on a
    // theme change.
    act(() => theme.setTheme('dark'));
    expect(topImage()).toBe(AppUpdateAssets.topImageDark);
  });

  it("is taller and takes the home package's top image for the K_TRADER edition", () => {
    // Has to come before `showDialog`, because the dialog reads the client identifier while
    // rendering.
    AppConfigurations.registerBaseUrl('app-home-page', new Edition('K_TRADER'));
    showDialog();
    expect(topImage()).toBe(AppUpdateAssets.homeTopImage);
    const card = document.querySelector<HTMLElement>('.app-update-dialog__card')!;
    // The unit is 6 at the configured window size, so this edition's card is 78 * 6 = 468px high,
    // against 72 * 6 = 432px for the others.
    expect(card.style.height).toBe(`${78 * 6}px`);
  });
});
