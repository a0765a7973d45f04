import { useEffect, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import NavBar from 'antd-mobile/es/components/nav-bar';
import Result from 'antd-mobile/es/components/result';
import {
  AppLinkUtil,
  AppSettings,
  AppSharedRoutes,
  AppWindow,
  DebugButtonWrap,
  diagnosticsPath,
  GlobalData,
  MessageCenterPrompt,
  MsgCarouselWidget,
  MsgCenterEntrance,
  NotificationGuideWidget,
  useAfterLayoutMixin,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';
import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';

/**
 * The home screen after the start or a login, until the home tabs are built: the signed-in
 * account, the settings and network in use, the way to the diagnostics and component demos,
 * the debug tools' hidden entrance on the title, and the message centre's unread carousel,
 * entrance card, prompt and notification hint.
 */
export function AppHomeScreen() {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const [network, setNetwork] = useState('…');
  const account = GlobalData.accountInfoModel;

  // A link the app was started with waits for the home screen's first frame.
  useAfterLayoutMixin(() => AppLinkUtil.openLinkToDo());

  useEffect(() => {
    AppBaseNativePlugin.networkInfo().then(
      (info) => setNetwork(String(info?.type ?? '')),
      (error: unknown) => setNetwork(error instanceof Error ? error.message : String(error)),
    );
  }, []);

  return (
    <div>
      <NavBar
        back={null}
        right={
          <MessageCenterPrompt iconSize={3.5 * AppWindow.a} iconColor="var(--app-accent-color)" />
        }
      >
        <DebugButtonWrap child="Pavo" />
      </NavBar>
      <NotificationGuideWidget />
      <MsgCarouselWidget />
      <MsgCenterEntrance />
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
  );
}
