import type { ComponentType } from 'react';
import { NoRelatedRecords, useListenable } from '@pavo/app-base';
import type { AnalyzeKind } from '../../components/analyze/analyze-kind';
import type { AnalyzeTableViewOptions } from '../../components/analyze/analyze-table-view';
import { BottomDatePickerView } from '../../components/bottom-date-picker';
import { ReportFilterView } from '../../components/reports-filter/report-filter-view';
import { ReportCloseButton } from '../../components/report-title-bar';
import { ReportBaseScreen } from '../base/report-base-screen';
import { ReportWaterMark } from '../../utils/report-water-mark';
import type { ReportScreenProps } from './analyze-screen';

export const integerOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;
export const mapOr = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** What the detail screen of a report kind shows. */
export interface AnalyzeDetailConfig {
  kind: AnalyzeKind;
  TableView: ComponentType<AnalyzeTableViewOptions>;
  /** When the kind's picker shows: with "displayBottomDatePicker" true, always, or never. */
  picker: 'whenAsked' | 'always' | 'never';
  /** Whether the table sits in a vertical scroll view (sales). */
  scrolls?: boolean;
}

/**
 * One drill level of a report kind, under the drawer and picker of the kind's filter store, which
 * its analysis screen opened and this screen hands to its table; the close button goes back to
 * the analysis screen. Opened while the kind's report is not open (from a link), it shows the
 * empty placeholder and asks nothing.
 */
export function AnalyzeDetailScreen({
  config,
  title,
  pageData,
}: ReportScreenProps & { config: AnalyzeDetailConfig }) {
  const { kind, TableView } = config;
  const store = useListenable(kind.statics);
  const filter = store.rpf;
  const picker = store.btDtPk;
  const drillID = pageData.drillID;
  const closeCount = integerOr(drillID, 1);
  const displayBottomDatePicker =
    typeof pageData.displayBottomDatePicker === 'boolean'
      ? pageData.displayBottomDatePicker
      : undefined;
  const showsPicker =
    config.picker === 'always' ||
    (config.picker === 'whenAsked' && displayBottomDatePicker === true);

  if (!filter) {
    return (
      <ReportBaseScreen
        title={title}
        pageData={pageData}
        renderCloseButton={(context) => <ReportCloseButton context={context} count={closeCount} />}
        renderFilterButton={null}
        dataDidload={() => <NoRelatedRecords />}
        renderBottomNavigationBar={() => <div />}
      />
    );
  }
  return (
    <ReportBaseScreen
      title={title}
      pageData={pageData}
      renderCloseButton={(context) => <ReportCloseButton context={context} count={closeCount} />}
      dataDidload={(_data, parts) => {
        const table = (
          <TableView
            tabID={integerOr(pageData.tabID, -1)}
            drillID={integerOr(drillID, -1)}
            drillParams={mapOr(pageData.drillParams)}
            filterParams={mapOr(pageData.filterParams)}
            displayBottomDatePicker={displayBottomDatePicker}
            waterMark={ReportWaterMark.text}
            appBarHeight={parts.appBarHeight}
            dateRange={store.initDateRange}
            filterStore={store}
          />
        );
        return config.scrolls ? (
          <div style={{ height: '100%', overflowY: 'auto' }}>{table}</div>
        ) : (
          table
        );
      }}
      renderEndDrawer={({ scaffoldKey }) => (
        <ReportFilterView filter={filter} scaffoldKey={scaffoldKey} />
      )}
      renderBottomNavigationBar={() =>
        showsPicker && picker ? <BottomDatePickerView picker={picker} /> : <div />
      }
    />
  );
}
