/*
 * Lays out the settings page: a list of rows, then two agreement links pushed to the bottom by a
 * flexible spacer. `SettingsBody` supplies each row's action and its right-hand content, while
 * `ItemWidget` gives them all the same look. The version and the state of the minimise switch come
 * from the caller; the theme mode is read from the theme provider.
 */
import {
  AppRouteTransitionType,
  AppSharedRoutes,
  AppUpdateUtils,
  AppWindow,
  DebugButtonWrap,
  OpenPagesUtils,
  ToastUtils,
  useLocalizations,
  useThemeProvider,
  WebAppFileManager,
  type BuildContext,
} from '@pavo/app-base';
import Switch from 'antd-mobile/es/components/switch';
import { type ReactNode } from 'react';
import { meImages } from '../utils/me-images';
import { appUiModelPath } from '../app-home-page-paths';
import { agreementAddress, trackMeTap } from '../utils/me-settings';

/**
 * The switch is controlled: it shows `floatSwitch` and only passes a change on through
 * `onFloatChange`. The caller has to store the new value and render again, or the switch stays
 * where it was.
 */
export function SettingsBody({
  context,
  version,
  floatSwitch,
  onFloatChange,
}: {
  context: BuildContext;
  version: string;
  floatSwitch: boolean;
  onFloatChange: (value: boolean) => void;
}) {
  const l10n = useLocalizations();
  const themeProvider = useThemeProvider();
  const u = AppWindow.sharedInstance.a;
  // Only decides the wording of the dark mode row: "跟随系统" for the mode "system", "手动选择" for any
  // other mode. The choice itself is made on the page the row opens.
  const followsSystem = themeProvider.getThemeMode() === 'system';

  // The tap is tracked before the work starts, so it counts even when clearing fails. The toast
  // waits for the result and names success or failure.
  const clearCache = async () => {
    trackMeTap('清理缓存');
    const cleared = await WebAppFileManager.clearCache();
    void ToastUtils.showToast(l10n.localizedValueForKey(cleared ? '清理成功' : '清理失败'));
  };
  // A plain function that returns an element, not a component, so it must not call hooks. `label`
  // is a translation key, set between title marks after translation; `page` is the path that
  // `agreementAddress` turns into the address to open.
  const link = (label: string, page: string) => (
    <button
      type="button"
      onClick={() => void OpenPagesUtils.openPage(agreementAddress(page))}
      style={{
        padding: 0,
        border: 'none',
        background: 'none',
        fontSize: 2 * u,
        color: 'var(--app-accent-color)',
        cursor: 'pointer',
      }}
    >
      {`《${l10n.localizedValueForKey(label)}》`}
    </button>
  );

  return (
    <div
      className="app-custom-setting-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--app-scaffold-background)',
      }}
    >
      <div style={{ height: 2 * u, flex: 'none' }} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        <ItemWidget label="清理缓存" onTap={() => void clearCache()} />
        <ItemWidget
          label="深色模式"
          onTap={() => {
            // Not awaited, so the tap is tracked at once, without waiting for the navigation to
            // finish.
            void AppSharedRoutes.sharedInstance.appNavigateTo(
              context,
              appUiModelPath,
              AppRouteTransitionType.inFromRight,
            );
            trackMeTap('深色模式');
          }}
          optionWidget={
            <>
              <span>{l10n.localizedValueForKey(followsSystem ? '跟随系统' : '手动选择')}</span>
              <img src={meImages.arrowBack} alt="" style={{ width: 16, height: 16 }} />
            </>
          }
        />
        <ItemWidget
          label="检查更新"
          onTap={() => {
            trackMeTap('检查更新');
            // Gets the page's build context from the caller, as the navigation above does.
            void AppUpdateUtils.checkAppUpdate(context);
          }}
          optionWidget={<DebugButtonWrap child={<span>{version}</span>} />}
        />
        <ItemWidget
          label="应用最小化"
          isLast
          optionWidget={
            <Switch
              aria-label={l10n.localizedValueForKey('应用最小化')}
              checked={floatSwitch}
              onChange={onFloatChange}
            />
          }
        />
      </ul>
      <div style={{ flex: 1 }} />
      <div
        className="app-custom-setting-screen__links"
        style={{ display: 'flex', justifyContent: 'center', marginBottom: 4 * u }}
      >
        {link('用户协议', '/protocol/pavo-protocol')}
        {link('隐私声明', '/privacy/pavo-privacy')}
      </div>
    </div>
  );
}

/**
 * One row of the list. It translates `label` itself, so callers pass the key; `data-label` keeps
 * that untranslated key, which makes rows findable in any language.
 */
function ItemWidget({
  label,
  isLast = false,
  onTap,
  optionWidget,
}: {
  label: string;
  /**
   * Leaves out the dividing line below the row; set it on the bottom row and move it when rows are
   * added after that one.
   */
  isLast?: boolean;
  /**
   * Without it the row shows no pointer cursor and does nothing when tapped, as with the switch
   * row, where only the switch reacts. The handler sits on the whole row, so a click on the option
   * content bubbles up to it too.
   */
  onTap?: () => void;
  optionWidget?: ReactNode;
}) {
  const l10n = useLocalizations();
  const u = AppWindow.sharedInstance.a;
  return (
    <li
      className="app-custom-setting-screen__row"
      data-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: 9 * u,
        padding: `0 ${2.67 * u}px`,
        background: 'var(--app-surface-color)',
        borderBottom: isLast ? undefined : '0.5px solid var(--app-divider-color)',
        color: 'var(--app-primary-text-color)',
        fontSize: 2.33 * u,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span>{l10n.localizedValueForKey(label)}</span>
      {optionWidget ? (
        <span
          className="app-custom-setting-screen__option"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u,
            color: 'var(--app-secondary-text-color)',
          }}
        >
          {optionWidget}
        </span>
      ) : null}
    </li>
  );
}
