import type { ReactNode } from 'react';
import { useListenable } from '@pavo/app-base';
import { ReportDataTable } from './report-data-table';
import type { ReportDataColumn, ReportDataTableSource } from './report-data-table-source';

export interface ReportPaginatedDataTableProps {
  columns: readonly ReportDataColumn[];
  sortColumnIndex?: number | null;
  sortAscending?: boolean;
  source: ReportDataTableSource;
  showTableHeader?: boolean;
  /** Accepted from callers of a paged table; a report table shows every row and has no title line. */
  header?: ReactNode;
  /** Accepted and ignored: there are no pages. */
  rowsPerPage?: number;
  /** Accepted and ignored: there is no rows-per-page chooser. */
  onRowsPerPageChanged?: ((rowsPerPage: number) => void) | null;
  /** Accepted and ignored: the table has no check-box column. */
  onSelectAll?: ((selected: boolean) => void) | null;
  /** False draws every row instead of those in view. */
  virtualized?: boolean;
}

/**
 * A report table of every row of its source in one table that scrolls sideways, with no title
 * line, page footer or rows-per-page chooser. It follows the source while shown: each
 * notification (a sort, new rows) redraws it, and another source object moves the subscription.
 */
export function ReportPaginatedDataTable({
  columns,
  sortColumnIndex = null,
  sortAscending = true,
  source,
  showTableHeader = true,
  virtualized = true,
}: ReportPaginatedDataTableProps) {
  useListenable(source);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <div
        className="report-table-scroll"
        tabIndex={0}
        style={{ overflowX: 'auto', overflowY: 'hidden', WebkitOverflowScrolling: 'touch' }}
      >
        <ReportDataTable
          columns={columns}
          sortColumnIndex={sortColumnIndex}
          sortAscending={sortAscending}
          source={source}
          showTableHeader={showTableHeader}
          virtualized={virtualized}
        />
      </div>
    </div>
  );
}
