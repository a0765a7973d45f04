import { AppRouteTransitionType, AppSharedRoutes } from '../navigation/app-shared-routes';
import type { BuildContext } from '../navigation/build-context';
import { msgCenterListPath } from '../../screens/base-screen-paths';
import { AppLog } from '../../utils/log/app-log';

/** Opens the message list, sliding in from the right. */
export function openMsgCenter(context: BuildContext): void {
  AppSharedRoutes.sharedInstance
    .appNavigateTo(context, msgCenterListPath, AppRouteTransitionType.inFromRight)
    .catch((error: unknown) => AppLog.logError(error, { tag: 'openMsgCenter' }));
}
