import { useMemo, type ComponentType } from 'react';
import { NoRelatedRecords, StatefulBaseComponent } from '@pavo/app-base';
import {
  useAnalyzeTable,
  type AnalyzeLoad,
  type AnalyzeTableViewOptions,
} from '../../state/analyze-table-state';
import type { AnalyzeKind } from './analyze-kind';
import { analyzeItemsFrom, type AnalyzeViewRequest } from './analyze-request';
import { AnalyzeTableLayout, type AnalyzeTableLayoutProps } from './analyze-table-layout';

export type { AnalyzeTableViewOptions } from '../../state/analyze-table-state';

/**
 * One analysis table of a kind, tab and drill level: it posts the kind's request, shows the rows
 * (the latest load wins), and reloads on the drawer's and the bottom picker's events.
 */
export function AnalyzeTableView({
  kind,
  Layout = AnalyzeTableLayout,
  ...options
}: AnalyzeTableViewOptions & {
  kind: AnalyzeKind;
  /** The kind's table, where it is not the family's. */
  Layout?: ComponentType<AnalyzeTableLayoutProps>;
}) {
  const { view, component, requestData } = useAnalyzeTable(kind, options);

  return (
    <StatefulBaseComponent<AnalyzeLoad>
      componentRef={component}
      requestData={requestData}
      dataDidload={({ data }) =>
        data ? (
          <AnalyzeLoaded kind={kind} view={view} loaded={data} options={options} Layout={Layout} />
        ) : (
          <NoRelatedRecords />
        )
      }
    />
  );
}

function AnalyzeLoaded({
  kind,
  view,
  loaded,
  options,
  Layout,
}: {
  kind: AnalyzeKind;
  view: AnalyzeViewRequest;
  loaded: AnalyzeLoad;
  options: AnalyzeTableViewOptions;
  Layout: ComponentType<AnalyzeTableLayoutProps>;
}) {
  // One source per reply: a redraw keeps its sorted order.
  const source = useMemo(() => {
    const items = analyzeItemsFrom(kind, loaded.reply, view, loaded.drillRow);
    return items ? kind.makeDataSource(items) : null;
  }, [kind, view, loaded]);
  if (!source) return <NoRelatedRecords />;
  return (
    <Layout
      key={source.serial}
      dataSource={source}
      curDrillRow={loaded.drillRow}
      dateRange={view.dateRange}
      waterMark={options.waterMark}
      appBarHeight={options.appBarHeight}
      tabID={view.tabID}
      drillID={view.drillID}
    />
  );
}
