import { useState } from 'react';
import { BackNavBar, GlobalData, KeepaliveBaseTabView, useLocalizations } from '@pavo/app-base';
import './records.css';
import { ProductImeQueryHistoryEvent } from '../../event/ime-events';
import { recordsPageFetcher, recordsUrl } from '../../api/ime-records';
import { recordsFilterOf } from '../../models/records-filter';

export interface RecordsTextRowsProps {
  /** The category asked for, as the records screen asks for its default one. */
  categoryId: string | null;
}

/**
 * The records screen's first query drawn as one-line text rows by the base's paged list: the
 * records benchmark's baseline, reached only from the browser's test hooks.
 */
export function RecordsTextRows({ categoryId }: RecordsTextRowsProps) {
  const l10n = useLocalizations();
  const [filter] = useState(() => ({
    ...recordsFilterOf(GlobalData.accountInfoModel?.employeeId ?? null),
    categoryId,
  }));
  const [paging] = useState<Record<string, unknown>>(() => ({ page: 0 }));
  const fetchPage = recordsPageFetcher(recordsUrl, filter);
  return (
    <div className="ime-records-screen">
      <BackNavBar className="ime-app-bar">{l10n.localizedValueForKey('核销记录')}</BackNavBar>
      <div className="ime-records-text-rows">
        <KeepaliveBaseTabView
          dataUrl={recordsUrl}
          label=""
          params={paging}
          reloadEvent={ProductImeQueryHistoryEvent}
          reloadFromFirstPage
          fetchPage={fetchPage}
          renderItemCard={(item) => {
            const record = item as Record<string, unknown>;
            return (
              <div className="ime-records-text-row">
                {String(record.id)} {String(record.ime ?? '')}
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}
