import { useState } from 'react';
import {
  AppThemeManager,
  AppWindow,
  DataUtils,
  openSwitchServer,
  useLocalizations,
  useLoad,
  type BuildContext,
} from '@pavo/app-base';
import locationPin from '../../assets/location_on.svg';

/** The region of the current environment, whose tap opens the region switch. */
export function EnvSelect({
  context,
  onSwitched,
}: {
  context: BuildContext;
  onSwitched: () => void;
}) {
  const l10n = useLocalizations();
  // The stored region until one is picked here; none shown when it cannot be read.
  const stored = useLoad(null, async () => (await DataUtils.getProductEnv()) ?? '');
  const [picked, setPicked] = useState<string>();
  const name = picked ?? (stored.state === 'done' ? stored.data : null);
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  const a = AppWindow.a;
  return (
    <button
      type="button"
      className="login-screen__env"
      aria-label={l10n.localizedValueForKey('请选择您所在的国家/地区')}
      onClick={() =>
        void openSwitchServer(context).then((env) => {
          // A confirmed region is another server: its name shows, and its captcha.
          if (env === undefined) return;
          setPicked(env.name);
          onSwitched();
        })
      }
    >
      {name === null ? null : name === '' ? (
        <span className="login-screen__env-blank" />
      ) : (
        <span style={{ color: accent, fontSize: 2.5 * a }}>{name}</span>
      )}
      <img src={locationPin} alt="" style={{ width: 4 * a, height: 4 * a }} />
    </button>
  );
}
