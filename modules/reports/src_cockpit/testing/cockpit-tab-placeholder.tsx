import { useEffect, useRef, useState } from 'react';
import { AppEventBus, type EventClass } from '@pavo/app-base';

export interface CockpitTabPlaceholderProps {
  officeIdList: (string | null)[];
  refreshEvent: EventClass<object>;
}

/**
 * A tab page whose figures are not built yet: it shows the organisation ids it was given, how
 * often a new list came and how often it was pulled to refresh.
 */
export function CockpitTabPlaceholder({ officeIdList, refreshEvent }: CockpitTabPlaceholderProps) {
  const [refreshes, setRefreshes] = useState(0);
  const [updates, setUpdates] = useState(0);
  const shown = useRef(officeIdList);
  useEffect(() => {
    if (shown.current === officeIdList) return;
    shown.current = officeIdList;
    setUpdates((count) => count + 1);
  }, [officeIdList]);
  useEffect(
    () => AppEventBus.eventBus.on(refreshEvent, () => setRefreshes((count) => count + 1)),
    [refreshEvent],
  );
  return (
    <div className="cockpit-tab-placeholder" style={{ padding: 16, minHeight: 200 }}>
      <p data-testid="office-ids">{JSON.stringify(officeIdList)}</p>
      <p data-testid="office-updates">{updates}</p>
      <p data-testid="refreshes">{refreshes}</p>
    </div>
  );
}
