/*
 * Draws the upper part of the me tab: a tool line, the avatar with name and days of service, the
 * optional counters and the notification guide. Account data is read from `GlobalData`, while the
 * entries and statistics address come in as props and are passed on to the counter row. A tap on
 * the name opens the profile page and is then tracked.
 */
import {
  AppRouteTransitionType,
  AppSharedRoutes,
  AppWindow,
  DebugButtonWrap,
  GlobalData,
  MessageCenterPrompt,
  NotificationGuideWidget,
  useLocalizations,
  type LocalAppModel,
} from '@pavo/app-base';
import { AvatarWidget } from './avatar-widget';
import { ShopGuideMachineWidget } from './me-counters';
import { daysSinceEntry, onlyMachineEntry, trackMeTap } from '../utils/me-settings';
import { meImages } from '../utils/me-images';
import { appMeProfilePath } from '../app-home-page-paths';

export function MeTop({
  isDarkMode,
  meEntries,
  statisticsUrl,
}: {
  isDarkMode: boolean;
  meEntries: LocalAppModel[] | undefined;
  statisticsUrl: string | undefined;
}) {
  const l10n = useLocalizations();
  const u = AppWindow.sharedInstance.a;
  // Read afresh on each render with no subscription here, so a changed account shows at the next
  // render. Without an account, or with an empty employee or tenant name, dashes stand in for the
  // text.
  const account = GlobalData.accountInfoModel;
  // False for an undefined or empty list, which is what makes the non-null assertion on
  // `meEntries` below hold. It is also false when `onlyMachineEntry` matches, because
  // `settingsListEntries` then shows that entry as a row.
  const showCounters = !!meEntries?.length && !onlyMachineEntry(meEntries);
  return (
    <div className="app-me-screen__top" data-dark={isDarkMode} style={{ padding: `0 ${4 * u}px` }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          height: 11 * u,
        }}
      >
        <DebugButtonWrap child="Pavo" />
        <MessageCenterPrompt iconSize={3.5 * u} iconColor="var(--app-accent-color)" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 3 * u }}>
        <AvatarWidget width={8 * u} height={8 * u} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <button
            type="button"
            className="app-me-screen__name"
            onClick={() => {
              // This component gets no `BuildContext`, hence the variant that needs none. The
              // promise is dropped, so tracking does not wait for the transition to end.
              void AppSharedRoutes.sharedInstance.appNavigateWithoutContext(
                appMeProfilePath,
                AppRouteTransitionType.inFromRight,
              );
              trackMeTap('个人信息');
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              maxWidth: '100%',
              border: 'none',
              background: 'none',
              padding: 0,
              fontSize: 18,
              fontWeight: 600,
              color: 'var(--app-primary-text-color)',
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {account?.employeeName || '--'}
            </span>
            <img src={meImages.back} alt="" style={{ width: 16, height: 16 }} />
          </button>
          <div
            className="app-me-screen__days"
            style={{
              fontSize: 12,
              color: 'var(--app-secondary-text-color)',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {l10n.localizedValueForKey('您与')}
            {account?.tenantCodeName || '--'}
            {l10n.localizedValueForKey('共同成长')}
            {`${daysSinceEntry(account?.entryDate)} `}
            {l10n.localizedValueForKey('天')}
          </div>
        </div>
      </div>
      <div style={{ height: 2 * u }} />
      {showCounters ? (
        <ShopGuideMachineWidget entries={meEntries!} statisticsUrl={statisticsUrl} />
      ) : null}
      <NotificationGuideWidget />
    </div>
  );
}
