import { useEffect, useState } from 'react';
import { Button, NavBar, Result } from 'antd-mobile';
import {
  AppConfigurations,
  AppSettings,
  AppSharedRoutes,
  AppUpdateUtils,
  AppWindow,
  ConnectivityUtils,
  DebugButtonWrap,
  EnvUtils,
  installDebugShake,
  loadUseCnKey,
  LocalizationsManager,
  PackageManager,
  useBuildContext,
  useLocalizations,
  windowMediaQuery,
} from '@pavo/app-base';
import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';
import { DiagnosticsView } from './diagnostics-view';

let localeTables: Promise<void> | null = null;

/** Loads the locale tables once per process; a failed load is tried again by the next welcome page. */
function loadLocaleTablesOnce(): Promise<void> {
  localeTables ??= loadUseCnKey().then(
    (tables) => {
      LocalizationsManager.localizedValues = tables;
    },
    (error: unknown) => {
      localeTables = null;
      throw error;
    },
  );
  return localeTables;
}

/**
 * Settles the server environment and initialises the packages for it. Until the server-switch
 * screen exists, no stored choice means the default environment.
 */
async function settleEnvironment(): Promise<void> {
  if (!(await EnvUtils.restoreEnv())) void PackageManager.initializePackages();
  await PackageManager.whenIdle();
}

/**
 * The start route "/". It stores the application context and the screen metrics, loads the
 * locale tables and settles the server environment; until the start-up sequence is built it
 * shows that the frame works: settings read, a native channel answered.
 */
export function WelcomePage() {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const [network, setNetwork] = useState('…');
  const [settled, setSettled] = useState(false);
  const [, setTablesLoaded] = useState(false);
  const [showDiagnostics, setShowDiagnostics] = useState(false);
  const text = (key: string) => l10n.localizedValueForKey(key);

  useEffect(() => {
    AppSharedRoutes.sharedInstance.configBuildContext(context);
    AppWindow.configBuildContext(windowMediaQuery());
  }, [context]);

  useEffect(() => {
    installDebugShake();
    loadLocaleTablesOnce().then(
      () => setTablesLoaded(true),
      (error: unknown) => console.error('loadUseCnKey', error),
    );
    AppBaseNativePlugin.networkInfo().then(
      (info) => setNetwork(String(info?.type ?? '')),
      (error: unknown) => setNetwork(error instanceof Error ? error.message : String(error)),
    );
    settleEnvironment()
      .then(() => ConnectivityUtils.startListen())
      .catch((error: unknown) => console.error('initializePackages', error))
      .finally(() => {
        setSettled(true);
        // Until the start-up sequence is built, the system-upgrade notice starts here.
        AppUpdateUtils.heartbeatCheck(AppConfigurations.of('app-base').platformType);
      });
  }, []);

  if (showDiagnostics) return <DiagnosticsView onBack={() => setShowDiagnostics(false)} />;

  return (
    <div>
      {/* The debug tools' hidden entrance, until the settings screen carries it. */}
      <NavBar back={null}>
        <DebugButtonWrap child="Pavo" />
      </NavBar>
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
