/*
 * Draws a date line and a paginated table over one DessertDataSource that lives as long as the
 * component. The column list pairs each label with the function that reads its sort value. A
 * heading click travels through the column's onSort to _sort, which reorders the source and then
 * records column and direction in React state, and that state is handed back to the table.
 */
import { AppWindow, useLocalizations } from '@pavo/app-base';
import { useState } from 'react';
import { DessertDataSource, type Dessert } from './dessert-data-source';
import { ReportPaginatedDataTable } from './tables/report-paginated-data-table';
import type { ReportDataColumn } from './tables/report-data-table-source';

type SortKey = (dessert: Dessert) => string | number;

/**
 * Labels and tooltips are also the keys for the localized texts.
 */
const columnSpecs: [label: string, key: SortKey, tooltip?: string][] = [
  ['Dessert (100g serving)', (d) => d.name],
  ['Calories', (d) => d.calories, 'The total amount of food energy in the given serving size.'],
  ['Fat (g)', (d) => d.fat],
  ['Carbs (g)', (d) => d.carbs],
  ['Protein (g)', (d) => d.protein],
  ['Sodium (mg)', (d) => d.sodium],
  [
    'Calcium (%)',
    (d) => d.calcium,
    'The amount of calcium as a percentage of the recommended daily amount.',
  ],
  ['Iron (%)', (d) => d.iron],
];

/** A fixed sample table of nutrition figures with its own heading row, sortable by every column. */
export function ReportsBaseTableView() {
  const l10n = useLocalizations();
  // The initialiser runs once, so the source keeps its order and row selection between renders;
  // building it in the render body would lose both.
  const [source] = useState(() => new DessertDataSource());
  const [sortColumnIndex, setSortColumnIndex] = useState<number | null>(null);
  const [sortAscending, setSortAscending] = useState(true);
  const u = AppWindow.a;

  const _sort = (getField: SortKey, columnIndex: number, ascending: boolean) => {
    // The source object stays the same, so React sees no change in it; the two state updates below
    // bring the render that shows the new order.
    source._sort(getField, ascending);
    setSortColumnIndex(columnIndex);
    setSortAscending(ascending);
  };

  const columns: ReportDataColumn[] = columnSpecs.map(([label, key, tooltip], index) => ({
    label: l10n.localizedValueForKey(label),
    tooltip: tooltip && l10n.localizedValueForKey(tooltip),
    numeric: index > 0,
    onSort: (columnIndex, ascending) => _sort(key, columnIndex, ascending),
  }));

  return (
    <div>
      <div
        style={{
          width: 60 * u,
          height: 6 * u,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#858585',
          fontSize: 1.7 * u,
        }}
      >
        {`${l10n.localizedValueForKey('当前数据')} 2018-07-01${l10n.localizedValueForKey('至')}2018-07-30`}
      </div>
      <div
        className="reports-base-table-view__body"
        tabIndex={0}
        style={{ width: 60 * u, height: 70 * u, overflowY: 'auto' }}
      >
        <ReportPaginatedDataTable
          columns={columns}
          sortColumnIndex={sortColumnIndex}
          sortAscending={sortAscending}
          source={source}
          rowsPerPage={10}
        />
      </div>
    </div>
  );
}
