import NavBar from 'antd-mobile/es/components/nav-bar';
import Result from 'antd-mobile/es/components/result';
import { StatefulBaseScreen, useLocalizations } from '@pavo/app-base';
import { CustomBiometricsButtonWrap } from '../components/custom-biometrics-button-wrap';

/** Where a logged-out user lands; it stands in for the login form until that is built. */
export function AppLoginScreen() {
  const l10n = useLocalizations();
  return (
    <StatefulBaseScreen
      renderAppBar={() => <NavBar back={null}>{l10n.localizedValueForKey('登录')}</NavBar>}
      renderBody={() => (
        <>
          <Result status="info" title={l10n.localizedValueForKey('请登录')} />
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <CustomBiometricsButtonWrap />
          </div>
        </>
      )}
    />
  );
}
