import { AppSharedRoutes, lazyRetrying } from '@pavo/app-base';

/** The kept-alive tab lists with the banner on top. */
export const keepaliveListDemoPath = '/appHomePage/listDemo';
/** The tabbed list screen with its header row and watermark. */
export const tabbedListDemoPath = '/appHomePage/rankingListDemo';

const KeepaliveListDemo = lazyRetrying(() =>
  import('./keepalive-list-demo').then((module) => ({ default: module.KeepaliveListDemo })),
);
const TabbedListDemo = lazyRetrying(() =>
  import('./tabbed-list-demo').then((module) => ({ default: module.TabbedListDemo })),
);

/** Registers the list demos, opened from the diagnostics view. */
export function registerListDemoRoutes(): void {
  AppSharedRoutes.sharedInstance.registerRoutes(keepaliveListDemoPath, () => <KeepaliveListDemo />);
  AppSharedRoutes.sharedInstance.registerRoutes(tabbedListDemoPath, () => <TabbedListDemo />);
}
