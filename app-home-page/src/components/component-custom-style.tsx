import { StatefulBaseScreen, useScaffoldKey, type BuildContext } from '@pavo/app-base';
import { getPlatform } from '@pavo/platform';
import type { ReactNode } from 'react';
import { MeAppBar } from './me-app-bar';

export interface ComponentCustomStyleProps {
  /** The looked-up title of the app bar. */
  title: string;
  buildBodyContent: (context: BuildContext) => ReactNode;
  /** What the back button does; closes the page by default. */
  navigatorPop?: (context: BuildContext) => void;
}

/** The page of the me tab's lists: an app bar with the back button and the title over the body. */
export function ComponentCustomStyle({
  title,
  buildBodyContent,
  navigatorPop = (context) => void context.navigator.maybePop(),
}: ComponentCustomStyleProps) {
  const scaffoldKey = useScaffoldKey();
  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={(context) => <MeAppBar title={title} onBack={() => navigatorPop(context)} />}
      renderBody={buildBodyContent}
    />
  );
}

/**
 * Calls `number` through the system's dialler. Nothing happens when the system cannot open the
 * "tel:" address, or on Android when the phone permission is not granted.
 */
export async function callPhone(number: string): Promise<void> {
  const { urlLauncher, runtimePermissions, deviceInfo } = getPlatform();
  const address = `tel:${number}`;
  if (!(await urlLauncher.canLaunchUrl(address))) return;
  if (deviceInfo.details().platform === 'android') {
    const granted =
      (await runtimePermissions.status('phone')) === 'granted' ||
      (await runtimePermissions.request('phone')) === 'granted';
    if (!granted) return;
  }
  await urlLauncher.launchUrl(address);
}
