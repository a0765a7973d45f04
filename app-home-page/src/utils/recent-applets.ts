import {
  AppEventBus,
  AppletsRecently,
  AppManagerData,
  GlobalData,
  RecentlyAppletsEvent,
  type RecentlyAppletsInfo,
} from '@pavo/app-base';
import { useEffect, useRef, useState } from 'react';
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
 * Loads are not queued: the last one to finish decides what is shown.
 */
export function useRecentApplets(
  limit = Infinity,
  onShown?: () => void,
): readonly RecentlyAppletsInfo[] {
  const [shown, setShown] = useState<readonly RecentlyAppletsInfo[]>([]);
  const shownCallback = useRef(onShown);
  useEffect(() => {
    shownCallback.current = onShown;
  });
  useEffect(() => {
    let live = true;
    const reload = async () => {
      const kept = await loadRecentApplets();
      if (!live || kept === null) return;
      const next = kept.slice(0, limit);
      setShown(next);
      if (next.length > 0) shownCallback.current?.();
    };
    void reload();
    const cancel = AppEventBus.eventBus.on(RecentlyAppletsEvent, () => void reload());
    return () => {
      live = false;
      cancel();
    };
  }, [limit]);
  return shown;
}

/** The address of a record's icon, or the packaged placeholder when it has none. */
export function recentIcon(record: RecentlyAppletsInfo): string {
  return record.app_icon || appletPlaceholder;
}
