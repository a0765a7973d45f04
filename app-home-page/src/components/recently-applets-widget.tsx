/*
 * Draws a full-width row with a label, overlapping round pictures and an arrow. The records come
 * from `useRecentApplets`, which is also handed the callback that sends the refresh event. With no
 * records the row renders nothing; otherwise a tap pushes the full list through the navigator of
 * the build context.
 */
import {
  AppEventBus,
  AppWindow,
  RefreshEvent,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
} from '@pavo/app-base';
import forwardArrow from '../../assets/images/newhome/msg_forward.png';
import { RecentlyUsedApplets } from '../screens/recently-used-applets';
import { recentIcon, useRecentApplets } from '../utils/recent-applets';

/**
 * Defined once for the module, so the hook gets the same function on every render.
 */
const announceShown = () => AppEventBus.sendEvent(new RefreshEvent(6));

/**
 * The workspace's line of the two most recently used applets, which opens the whole list; it
 * tells the workspace (a refresh event of type 6) whenever it has something to show.
 */
export function RecentlyAppletsWidget() {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const shown = useRecentApplets(2, announceShown);
  const u = AppWindow.sharedInstance.a;
  // Must stay below the hook calls: React needs the same hooks to run in the same order on every
  // render, including the empty ones.
  if (shown.length === 0) return null;
  const arrowMask = `url("${forwardArrow}") center / contain no-repeat`;
  return (
    <button
      type="button"
      className="recently-applets"
      onClick={() => void context.navigator.pushPage(<RecentlyUsedApplets />)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 6 * u,
        padding: `0 ${2.6 * u}px`,
        border: 0,
        background: isDark ? '#1B1B1B' : '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 1,
          textAlign: 'left',
          fontSize: 2.33 * u,
          fontWeight: 600,
          color: isDark ? '#FFFFFFD9' : '#333333',
        }}
      >
        {l10n.localizedValueForKey('最近使用的小程序')}
      </span>
      <span
        className="recently-applets__stack"
        style={{ position: 'relative', width: 6 * u, height: 4 * u }}
      >
        {/* Drawn oldest first, so the newest lies leftmost and on top. */}
        {shown.map((_, k) => {
          // `k` counts up while `j` counts down. With two records, k = 0 draws record 1 at 2u and
          // k = 1 draws record 0 at 0; later siblings paint over earlier ones. The 4u pictures
          // then end at 2u + 4u = 6u, exactly the width of the stack, so asking the hook for more
          // records needs a wider stack.
          const j = shown.length - 1 - k;
          const record = shown[j];
          return (
            <img
              key={`${record.app_id ?? ''}-${j}`}
              src={recentIcon(record)}
              alt=""
              data-app-id={record.app_id ?? ''}
              style={{
                position: 'absolute',
                top: 0,
                left: 2 * j * u,
                width: 4 * u,
                height: 4 * u,
                borderRadius: '50%',
                objectFit: 'cover',
              }}
            />
          );
        })}
      </span>
      <span
        aria-hidden="true"
        style={{
          width: 2.3 * u,
          height: 2.3 * u,
          marginLeft: 0.6 * u,
          backgroundColor: isDark ? '#2BD181D9' : '#2BD181',
          mask: arrowMask,
          WebkitMask: arrowMask,
        }}
      />
    </button>
  );
}
