import {
  AppSettings,
  AppSharedRoutes,
  AppWindow,
  DebugButtonWrap,
  diagnosticsPath,
  GlobalData,
  MessageCenterPrompt,
  NotificationGuideWidget,
  StatefulBaseScreen,
  useBuildContext,
  useLocalizations,
  useScaffoldKey,
  type LocalWarehouse,
} from '@pavo/app-base';
import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';
import Button from 'antd-mobile/es/components/button';
import NavBar from 'antd-mobile/es/components/nav-bar';
import Result from 'antd-mobile/es/components/result';
import { useEffect, useState } from 'react';

/**
 * The me tab: the message prompt, the notification hint, the signed-in account, the settings
 * and network in use, the way to the diagnostics and component demos, and the debug tools'
 * hidden entrance on the title.
 */
export function AppMeScreen(_props: { meWarehouse?: LocalWarehouse }) {
  const scaffoldKey = useScaffoldKey();
  const context = useBuildContext();
  const l10n = useLocalizations();
  const [network, setNetwork] = useState('…');
  const account = GlobalData.accountInfoModel;

  useEffect(() => {
    AppBaseNativePlugin.networkInfo().then(
      (info) => setNetwork(String(info?.type ?? '')),
      (error: unknown) => setNetwork(error instanceof Error ? error.message : String(error)),
    );
  }, []);

  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={() => (
        <NavBar
          back={null}
          right={
            <MessageCenterPrompt
              iconSize={3.5 * AppWindow.sharedInstance.a}
              iconColor="var(--app-accent-color)"
            />
          }
        >
          <DebugButtonWrap child="Pavo" />
        </NavBar>
      )}
      renderBody={() => (
        <div>
          <NotificationGuideWidget />
          <Result
            status="success"
            title={l10n.localizedValueForKey('欢迎使用')}
            description={`${AppSettings.get().name} · ${network}`}
          />
          {account ? (
            <p aria-label={l10n.localizedValueForKey('当前账户')} style={{ textAlign: 'center' }}>
              {[account.employeeName, account.loginName].filter(Boolean).join(' · ')}
            </p>
          ) : null}
          <div style={{ padding: 16 }}>
            <Button
              block
              onClick={() =>
                void AppSharedRoutes.sharedInstance.appNavigateTo(context, diagnosticsPath)
              }
            >
              {l10n.localizedValueForKey('诊断信息')}
            </Button>
          </div>
        </div>
      )}
    />
  );
}
