import { useRedraw } from '@pavo/app-base';
import { useState } from 'react';
import { AppEventBus, AppLog, type ScaffoldKey } from '@pavo/app-base';
import { reportFilterEvent } from './report-filter-layouts';
import { isReportFilterType, type ReportFilter, type ReportFilterType } from './report-filter';

/**
 * What the filter drawer holds beside the filter it writes into: the two text fields' texts
 * (they start from the filter) and a redraw for the stock day; OK sends the layout's event and
 * closes the drawer. `type` is the drawer's layout, absent until the filter is set up or when
 * its type has no layout.
 */
/** Writes one field of the filter: the drawer's sections change it in place. */
function writeField<K extends keyof ReportFilter>(
  filter: ReportFilter,
  field: K,
  value: ReportFilter[K],
): void {
  filter[field] = value;
}

export function useReportFilterView(filter: ReportFilter, scaffoldKey?: ScaffoldKey) {
  const rebuild = useRedraw();
  // The two text fields start from the filter and write each change (a focus included) back.
  const [distributorName, setDistributorName] = useState(filter.distributorName ?? '');
  const [saleNumber, setSaleNumber] = useState(filter.saleNumber ?? '');

  let type: ReportFilterType | undefined;
  if (filter.initialized) {
    const filterType = filter.filterType;
    if (isReportFilterType(filterType)) type = filterType;
    else {
      AppLog.logError(`No filter drawer layout for the filter type "${filterType}"`, {
        tag: 'ReportFilter',
      });
    }
  }

  return {
    type,
    distributorName,
    setDistributorName,
    saleNumber,
    setSaleNumber,
    rebuild,
    write: <K extends keyof ReportFilter>(field: K, value: ReportFilter[K]) =>
      writeField(filter, field, value),
    ok: () => {
      if (type === undefined) return;
      AppEventBus.sendEvent(reportFilterEvent(filter, type));
      scaffoldKey?.current?.closeEndDrawer();
    },
  };
}
export type ReportFilterViewState = ReturnType<typeof useReportFilterView>;
