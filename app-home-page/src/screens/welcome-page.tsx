import { useEffect, useState } from 'react';
import { Button, NavBar, Result } from 'antd-mobile';
import { AppSettings, EnvUtils, LocalizationsManager, PackageManager } from '@pavo/app-base';
import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';
import { DiagnosticsView } from './diagnostics-view';

/**
 * Settles the server environment and initialises the packages for it. Until the welcome and
 * server-switch screens exist, no stored choice means the default environment.
 */
async function settleEnvironment(): Promise<void> {
  if (!(await EnvUtils.restoreEnv())) void PackageManager.initializePackages();
  await PackageManager.whenIdle();
}

/** A first screen that shows the frame works: settings read, a native channel answered. */
export function FirstScreen() {
  const [network, setNetwork] = useState('…');
  const [settled, setSettled] = useState(false);
  const [showDiagnostics, setShowDiagnostics] = useState(false);
  const text = (key: string) => LocalizationsManager.of().localizedValueForKey(key);

  useEffect(() => {
    AppBaseNativePlugin.networkInfo().then(
      (info) => setNetwork(String(info?.type ?? '')),
      (error: unknown) => setNetwork(error instanceof Error ? error.message : String(error)),
    );
    settleEnvironment()
      .catch((error: unknown) => console.error('initializePackages', error))
      .finally(() => setSettled(true));
  }, []);

  if (showDiagnostics) return <DiagnosticsView onBack={() => setShowDiagnostics(false)} />;

  return (
    <div>
      <NavBar back={null}>Pavo</NavBar>
      <Result
        status="success"
        title={text('欢迎使用')}
        description={`${AppSettings.get().name} · ${network}`}
      />
      <div style={{ padding: 16 }}>
        <Button block disabled={!settled} onClick={() => setShowDiagnostics(true)}>
          {text('诊断信息')}
        </Button>
      </div>
    </div>
  );
}
