/*
 * Shows the deployment's name beside the network type that the native plugin reports.
 */
import { useEffect, useState } from 'react';
import { NavBar, Result } from 'antd-mobile';
import { AppSettings } from '@pavo/app-base';
import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';

/** A first screen that shows the frame works: settings read, a native channel answered. */
export function FirstScreen() {
  const [network, setNetwork] = useState('…');

  // Asks once, after the first render; until the answer comes the text stays "…". A failed call
  // shows its error message in the same place, and a missing type shows as empty text.
  useEffect(() => {
    AppBaseNativePlugin.networkInfo().then(
      (info) => setNetwork(String(info?.type ?? '')),
      (error: unknown) => setNetwork(error instanceof Error ? error.message : String(error)),
    );
  }, []);

  return (
    <div>
      <NavBar back={null}>Pavo</NavBar>
      <Result status="success" title="欢迎使用" description={`${AppSettings.get().name} · ${network}`} />
    </div>
  );
}
