import {
  AppEventBus,
  AppletsRecently,
  AppManagerData,
  GlobalData,
  RecentlyAppletsEvent,
  type RecentlyAppletsInfo,
  useLoad,
} from '@pavo/app-base';
import { useEffect, useRef } from 'react';
import appletPlaceholder from '../../assets/home/applet_recently_placeholder.png';

/**
 * The account's recently used applets that its catalogue still holds, newest first; null when
 * the store has no list to give (a failure or no records), so that callers keep what they show.
 */
export async function loadRecentApplets(): Promise<RecentlyAppletsInfo[] | null> {
  const reply = await AppletsRecently.getRecentApplets(
    GlobalData.accountInfoModel?.accountId ?? '',
  );
  if (!reply.success || !Array.isArray(reply.data) || reply.data.length === 0) return null;
  return AppManagerData.filterUnauthorizedApps(reply.data);
}

/**
 * The first `limit` recently used applets, loaded at once and again on every change of the
 * store until the component goes; `onShown` runs after each load that shows at least one.
 * A load that gives no list keeps what is shown; a newer load drops the answer of an older one.
 */
export function useRecentApplets(
  limit = Infinity,
  onShown?: () => void,
): readonly RecentlyAppletsInfo[] {
  const shownCallback = useRef(onShown);
  useEffect(() => {
    shownCallback.current = onShown;
  });
  const kept = useRef<readonly RecentlyAppletsInfo[]>([]);
  const load = useLoad(limit, async (count, signal) => {
    const found = await loadRecentApplets();
    if (found !== null && !signal.aborted) kept.current = found.slice(0, count);
    return { list: kept.current, found: found !== null };
  });
  const { reload } = load;
  useEffect(() => AppEventBus.eventBus.on(RecentlyAppletsEvent, reload), [reload]);
  const answered = load.state === 'done' ? load.data : undefined;
  useEffect(() => {
    if (answered?.found && answered.list.length > 0) shownCallback.current?.();
  }, [answered]);
  return (answered ?? load.lastData)?.list ?? [];
}

/** The address of a record's icon, or the packaged placeholder when it has none. */
export function recentIcon(record: RecentlyAppletsInfo): string {
  return record.app_icon || appletPlaceholder;
}
