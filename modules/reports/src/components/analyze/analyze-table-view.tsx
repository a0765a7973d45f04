import { useMemo, type ComponentType } from 'react';
import { LoadView, NoRelatedRecords } from '@pavo/app-base';
import {
  useAnalyzeTable,
  type AnalyzeLoad,
  type AnalyzeTableViewOptions,
} from '../../state/analyze-table-state';
import type { AnalyzeKind } from './analyze-kind';
import { analyzeItemsFrom } from './analyze-request';
import { AnalyzeTableLayout, type AnalyzeTableLayoutProps } from './analyze-table-layout';

export type { AnalyzeTableViewOptions } from '../../state/analyze-table-state';

/**
 * One analysis table of a kind, tab and drill level: it posts the kind's request, shows the rows
 * (the latest load wins), and loads again when the kind's filter changes.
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
  const { load } = useAnalyzeTable(kind, options);

  return (
    <LoadView load={load}>
      {(loaded) => <AnalyzeLoaded kind={kind} loaded={loaded} options={options} Layout={Layout} />}
    </LoadView>
  );
}

function AnalyzeLoaded({
  kind,
  loaded,
  options,
  Layout,
}: {
  kind: AnalyzeKind;
  loaded: AnalyzeLoad;
  options: AnalyzeTableViewOptions;
  Layout: ComponentType<AnalyzeTableLayoutProps>;
}) {
  // One source per reply: a redraw keeps its sorted order.
  const { view } = loaded;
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
