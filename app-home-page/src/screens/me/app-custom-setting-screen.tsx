import {
  AppSettings,
  DataUtils,
  StatefulBaseScreen,
  useLoad,
  useScaffoldKey,
} from '@pavo/app-base';
import { H5HybridPlugin } from '@pavo/h5_hybrid_plugin';
import { useState } from 'react';
import { MeAppBar } from '../../components/me-app-bar';
import { currentEnvLabel, trackMeTap } from '../../utils/me-settings';
import { SettingsBody } from '../../components/settings-body';

/**
 * The app-wide switches and tools: clearing the web pages' cache, the theme mode, the update
 * check with the app's version, and the native floating window; the agreements at the foot.
 */
export function AppCustomSettingScreen() {
  const scaffoldKey = useScaffoldKey();
  const env = useLoad(null, () => currentEnvLabel());
  const storedFloat = useLoad(null, () => DataUtils.getFloatState());
  // The user's own choice wins over the stored state that is still on its way.
  const [chosenFloat, setFloatSwitch] = useState<boolean>();
  const envName = env.state === 'done' ? env.data : '';
  const floatSwitch = chosenFloat ?? (storedFloat.state === 'done' && storedFloat.data);

  const onFloatChange = (value: boolean) => {
    setFloatSwitch(value);
    void DataUtils.setFloatState(value);
    H5HybridPlugin.floatEnable(value);
    trackMeTap(value ? '浮窗开' : '浮窗关');
  };

  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={({ navigator }) => (
        <MeAppBar title="通用设置" onBack={() => void navigator.maybePop()} />
      )}
      renderBody={(context) => (
        <SettingsBody
          context={context}
          version={`V${AppSettings.get().build.appVersion}${envName}`}
          floatSwitch={floatSwitch}
          onFloatChange={onFloatChange}
        />
      )}
    />
  );
}
