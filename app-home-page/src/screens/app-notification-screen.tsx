import {
  AnalyticsTracker,
  AppConfigurations,
  AppManagerEntrance,
  AppWindow,
  CarouselSliderBanner,
  EmbeddedComponentSlot,
  MsgCenterEntrance,
  StatefulBaseScreen,
  useLocalizations,
  useScaffoldKey,
} from '@pavo/app-base';
import { useState } from 'react';
import { ScanLogin } from '../components/scan-login';

/**
 * The notifications page: the banners, the IMEI entrance, the message card (unless the message
 * centre is switched off), the app centre and the terminal plans, with the scan button in its
 * app bar. The IMEI entrance and the terminal plans are the modules' own registered components;
 * without them they take no room.
 */
export function AppNotificationScreen() {
  const scaffoldKey = useScaffoldKey();
  const l10n = useLocalizations();
  useState(() => {
    AnalyticsTracker.track('pageview_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title_pavowork: '首页',
    });
    return true;
  });
  const u = AppWindow.sharedInstance.a;
  const withMessages = !AppConfigurations.doNotHaveFunc('消息中心');

  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={() => (
        <header
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: 44,
            background: '#FFFFFF',
          }}
        >
          <h1 style={{ margin: 0, fontSize: 3 * u, fontWeight: 500, color: '#333333' }}>
            {l10n.localizedValueForKey('首页')}
          </h1>
          <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex' }}>
            <ScanLogin />
          </div>
        </header>
      )}
      renderBody={() => (
        <div
          className="app-notification-screen__body"
          style={{
            height: '100%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <CarouselSliderBanner />
          <EmbeddedComponentSlot name="ImeEnterance" />
          {withMessages ? <MsgCenterEntrance /> : null}
          <AppManagerEntrance type={1} />
          <EmbeddedComponentSlot name="TerminalPlanMP" />
        </div>
      )}
    />
  );
}
