/*
 * Draws the sample report table above a generated one with the requested number of rows. The
 * generated rows live in one data source kept in component state, and a header's sort callback
 * changes that source first and then the sort state, which goes back to the table as its sorted
 * column and direction.
 */
import { BackNavBar, StatefulBaseScreen, useLocalizations } from '@pavo/app-base';
import { useState } from 'react';
import { ReportsBaseTableView } from '../../components/reports-base-table-view';
import { ReportPaginatedDataTable } from '../../components/tables/report-paginated-data-table';
import type { ReportDataColumn } from '../../components/tables/report-data-table-source';
import { GeneratedDataSource } from './generated-data-source';

const figureColumns = 11;

export interface ReportTableDemoProps {
  /** Rows of the generated table. */
  rowCount: number;
  /** False draws every row of the generated table at once (for comparison). */
  virtualized: boolean;
}

/** The report tables as the report screens will show them: the sample table and a long generated one. */
export function ReportTableDemo({ rowCount, virtualized }: ReportTableDemoProps) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  // The initializer runs at mount only, so the sorted order survives later renders. Building the
  // source in the render body would undo each sort at once.
  const [source] = useState(
    () => new GeneratedDataSource(rowCount, figureColumns, (i) => `${text('行')} ${i + 1}`),
  );
  const [sort, setSort] = useState<{ column: number | null; ascending: boolean }>({
    column: null,
    ascending: true,
  });
  // One column more than the figures, since column 0 holds the row names: 11 figures make 12
  // columns, of which the first is not numeric.
  const columns: ReportDataColumn[] = Array.from({ length: figureColumns + 1 }, (_, c) => ({
    label: `${text('列')} ${c + 1}`,
    numeric: c > 0,
    // The source must get the same column and direction as the state, or the header would disagree
    // with the row order.
    onSort: (column, ascending) => {
      source.sort(column, ascending);
      setSort({ column, ascending });
    },
  }));
  return (
    <StatefulBaseScreen
      renderAppBar={() => <BackNavBar>{text('报表表格示例')}</BackNavBar>}
      renderBody={() => (
        <div>
          <section aria-label={text('示例表格')}>
            <ReportsBaseTableView />
          </section>
          <section aria-label={text('生成的表格')} style={{ marginTop: 16 }}>
            <h3 style={{ margin: '8px 12px', fontSize: 15, fontWeight: 500 }}>
              {`${text('生成的表格')} (${rowCount} × ${figureColumns + 1})`}
            </h3>
            <ReportPaginatedDataTable
              columns={columns}
              sortColumnIndex={sort.column}
              sortAscending={sort.ascending}
              source={source}
              virtualized={virtualized}
            />
          </section>
        </div>
      )}
    />
  );
}
