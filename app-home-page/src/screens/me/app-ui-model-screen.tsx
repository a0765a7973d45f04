/*
 * Lets the user follow the system's look or pick light or dark by hand. The stored mode seeds the
 * local state once; after that each tap updates the state, which drives the controls, and tells
 * the theme provider, which restyles the app. The two must be changed together, or the controls
 * would show something other than the look in force.
 */
import {
  AppWindow,
  platformBrightness,
  SpUtil,
  themeModeKey,
  useBuildContext,
  useLocalizations,
  useThemeProvider,
} from '@pavo/app-base';
import Radio from 'antd-mobile/es/components/radio';
import Switch from 'antd-mobile/es/components/switch';
import { useId, useState, type CSSProperties } from 'react';
import { MeAppBar } from '../../components/me-app-bar';
import { ItemWidget } from '../../components/ui-mode-row';

/**
 * The capitalised spelling is the one compared with the stored text; `setTheme` takes lower-case
 * names, so the handlers translate between the two.
 */
type ModeText = 'System' | 'Light' | 'Dark';

/** Read by a screen reader, not drawn. */
const unseen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** The stored mode: the selected text, and whether it follows the system. */
function initUiMode(): { followSystem: boolean; selected: ModeText } {
  const stored = SpUtil.getString(themeModeKey);
  // An absent or unknown value counts as following the system, so a first start needs no stored
  // default.
  if (stored !== 'System' && stored !== 'Light' && stored !== 'Dark') {
    return { followSystem: true, selected: 'System' };
  }
  return { followSystem: stored === 'System', selected: stored };
}

/**
 * The theme mode: follow the system's dark setting, or choose the light or the dark look by
 * hand. Every choice is stored at once and restyles every open screen.
 */
export function AppUiModelScreen() {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  const themeProvider = useThemeProvider();
  const [mode, setMode] = useState(initUiMode);
  const u = AppWindow.sharedInstance.a;

  // Both directions select the look the system has now. Switching off while the system is dark
  // gives 'Dark' and the theme 'dark', so the screen does not change its look at that moment.
  // Switching on passes 'system' instead, and the selection goes unseen until the switch is turned
  // off again.
  const onSwitch = (on: boolean) => {
    // Read at the tap, not at render, so a system change since the last render is taken into
    // account.
    const dark = platformBrightness() === 'dark';
    setMode({ followSystem: on, selected: dark ? 'Dark' : 'Light' });
    themeProvider.setTheme(on ? 'system' : dark ? 'dark' : 'light');
  };
  // Leaves `followSystem` as it is: the radio buttons calling this are drawn only while it is
  // false.
  const choose = (value: 'Light' | 'Dark') => {
    setMode((current) => ({ ...current, selected: value }));
    themeProvider.setTheme(value === 'Dark' ? 'dark' : 'light');
  };

  // A prefix unique to this instance, which ties each label to its radio button and the group to
  // its heading without clashing with other ids on the page.
  const ids = useId();
  // A choice of the manual group: its radio button, named by an unseen label (the title at the
  // line's left is no label: a tap on it chooses nothing).
  const choice = (value: 'Light' | 'Dark', label: string, isLast = false) => (
    <ItemWidget
      isLast={isLast}
      left={<span style={{ fontSize: 2.33 * u }}>{l10n.localizedValueForKey(label)}</span>}
      right={
        <>
          <label htmlFor={`${ids}-${value}`} style={unseen}>
            {l10n.localizedValueForKey(label)}
          </label>
          <Radio
            id={`${ids}-${value}`}
            checked={mode.selected === value}
            onChange={(checked) => {
              // Only becoming checked counts, so an uncheck cannot leave the group without a
              // choice.
              if (checked) choose(value);
            }}
          />
        </>
      }
    />
  );

  // While the system is followed the manual group is not rendered at all. That matters for a
  // stored 'System', which matches neither radio button; by the time the group appears, `onSwitch`
  // has set 'Light' or 'Dark'.
  return (
    <div
      className="app-ui-model-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: 'var(--app-scaffold-background)',
        color: 'var(--app-primary-text-color)',
      }}
    >
      <MeAppBar title="深色模式" onBack={() => void navigator.maybePop()} />
      <div style={{ height: 2 * u }} />
      <ItemWidget
        isLast
        left={
          <div>
            <div style={{ fontSize: 2.33 * u }}>{l10n.localizedValueForKey('跟随系统')}</div>
            <div
              style={{
                width: 42 * u,
                marginTop: u,
                fontSize: 2 * u,
                color: 'var(--app-secondary-text-color)',
              }}
            >
              {l10n.localizedValueForKey('开启后，将跟随系统开启或关闭深色模式')}
            </div>
          </div>
        }
        right={
          <div style={{ transform: 'scale(0.8)', transformOrigin: 'right center' }}>
            <Switch
              aria-label={l10n.localizedValueForKey('跟随系统')}
              checked={mode.followSystem}
              onChange={onSwitch}
            />
          </div>
        }
      />
      {mode.followSystem ? null : (
        <div
          className="app-ui-model-screen__manual"
          role="radiogroup"
          aria-labelledby={`${ids}-manual`}
        >
          <div
            id={`${ids}-manual`}
            style={{
              padding: `${2 * u}px ${2.67 * u}px ${u}px`,
              fontSize: 2 * u,
              color: 'var(--app-secondary-text-color)',
            }}
          >
            {l10n.localizedValueForKey('手动选择')}
          </div>
          {choice('Light', '普通模式')}
          {choice('Dark', '深色模式', true)}
        </div>
      )}
    </div>
  );
}
