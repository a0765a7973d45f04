import {
  AnalyticsTracker,
  AppConfigurations,
  AppManagerEntrance,
  AppWindow,
  BackNavBar,
  CarouselSliderBanner,
  EmbeddedComponentSlot,
  MsgCenterEntrance,
  StatefulBaseScreen,
  useLocalizations,
  useScaffoldKey,
} from '@pavo/app-base';
import { useState } from 'react';
import backPicture from '../../assets/images/me/left.png';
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
        // A pushed page: its back arrow is the way out where the phone has no back key.
        <BackNavBar
          backIcon={<img src={backPicture} alt="" width={16} height={16} />}
          right={
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <ScanLogin />
            </div>
          }
          style={{ minHeight: 44, background: '#FFFFFF' }}
        >
          <h1 style={{ margin: 0, fontSize: 3 * u, fontWeight: 500, color: '#333333' }}>
            {l10n.localizedValueForKey('首页')}
          </h1>
        </BackNavBar>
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
