import { useMemo, useState } from 'react';
import { isMap } from '@pavo/platform';
import {
  AppEventBus,
  AppLog,
  TabController,
  useLoad,
  useLocalizations,
  useScaffoldKey,
  type ChipItem,
} from '@pavo/app-base';
import {
  chips,
  getQueryProperty,
  getWorkflowList,
  loadDictionary,
  type DictionaryRequest,
  type WorkflowProcessKey,
} from '../api/workflow-api';
import type { WorkflowTabEntry } from '../models/workflow-tab';
import { FilterParams } from './filter-params';
import { dataOf, useFirstSettle, useLoadFor } from './loads';

/** What a screen's load found: the tabs and the option lists of its drawer. */
export interface LoadedOptions {
  offices?: ChipItem[];
  workflow?: ChipItem[];
  /** Ad types, fixture categories or print types. */
  flowOptions?: ChipItem[];
}

/** What a flow's list screen loads and sends: its requests, its tabs and its reload event. */
export interface WorkflowListSource {
  title: string;
  processKey: WorkflowProcessKey;
  queryPropertyPath: string;
  reloadEvent: new () => object;
  /** The tabs: from the query properties or from the workflow tasks. */
  tabs:
    | { from: 'queryProperty'; key: string; dataUrl: string; paramKey: string }
    | { from: 'workflow'; dataUrl: string; param: (task: string) => [string, unknown] };
  /** The "areaList" key that holds an office's value. */
  officeValueKey: 'id' | 'officeId';
  /** The ad types of the query properties. */
  queryPropertyOptions?: { key: string; labelKey: string; valueKey: string };
  dictionary?: DictionaryRequest;
}

const pageParams = { page: 0, size: 20, sort: 'id,DESC' };

const workflowTab = (
  dataUrl: string,
  label: string,
  extra: [string, unknown],
): WorkflowTabEntry => ({
  dataUrl,
  label,
  params: { ...pageParams, [extra[0]]: extra[1] },
});

/**
 * Copies the filter into every tab's query values, a cleared (null) choice included, and sets
 * each tab back to its first page: the new filter's results start there.
 */
export function mergeParams(tabs: readonly WorkflowTabEntry[], filter: FilterParams): void {
  for (const tab of tabs) {
    for (const [key, value] of filter.entries()) tab.params[key] = value;
    tab.params.page = 0;
  }
}

/** What a flow's list screen shows: nothing yet, the reload placeholder, or its tabs. */
export type TabsState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'ready'; tabs: WorkflowTabEntry[]; controller: TabController };

/**
 * The tabs of a flow, from the workflow tasks or from the query properties; none before the
 * reply they come from, and none of a reply without them.
 */
export function flowTabs(
  source: WorkflowListSource['tabs'],
  workflow: readonly ChipItem[] | undefined,
  queryProperty: unknown,
): WorkflowTabEntry[] | undefined {
  if (source.from === 'workflow') {
    return workflow?.map((task) =>
      workflowTab(source.dataUrl, task.label ?? '', source.param(task.label ?? '')),
    );
  }
  if (!isMap(queryProperty)) return undefined;
  const values = queryProperty[source.key];
  const tabs = Array.isArray(values)
    ? values.map((value) => workflowTab(source.dataUrl, String(value), [source.paramKey, value]))
    : [];
  return tabs.length === 0 ? undefined : tabs;
}

/**
 * What a flow's list screen holds and does: it loads the workflow tasks, then the query
 * properties, and has one tab per status or kind (the workflow flows' tabs show before the query
 * properties arrive); the drawer's filter, kept for the screen's life, and its confirm. A load
 * that fails or finds no tab leaves the screen `failed`.
 */
export function useWorkflowList(flow: WorkflowListSource) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const scaffoldKey = useScaffoldKey();
  // The drawer's choices live as long as the screen, confirmed or not.
  const [filter] = useState(() => new FilterParams());
  const failed = (signal: AbortSignal) => (error: unknown) => {
    if (!signal.aborted) AppLog.logError(`${flow.title}: ${String(error)}`, { tag: 'advertising' });
    throw error;
  };

  // Asked once, for the screen's life; a failure leaves the drawer's options empty.
  const dictionary = useLoad(null, (_key, signal) =>
    flow.dictionary ? loadDictionary(flow.dictionary, signal) : Promise.resolve(undefined),
  );
  const workflow = useLoad(null, (_key, signal) =>
    getWorkflowList(flow.processKey, signal).catch(failed(signal)),
  );
  // The query properties follow the tasks.
  const queryProperty = useLoadFor(
    workflow.state === 'done' ? flow.queryPropertyPath : null,
    (path, signal) => getQueryProperty(path, signal).catch(failed(signal)),
  );

  const workflowData = dataOf(workflow);
  const queryData = dataOf(queryProperty);
  const tabs = useMemo(
    () => flowTabs(flow.tabs, workflowData, queryData),
    [flow.tabs, workflowData, queryData],
  );
  const controller = useMemo(() => (tabs ? new TabController(tabs.length) : undefined), [tabs]);
  // Known once the tasks failed, or came (and, where the tabs are in them, the query properties).
  const settled =
    workflow.state === 'failed' ||
    (workflow.state === 'done' &&
      (flow.tabs.from === 'workflow' || queryProperty.state !== 'waiting'));
  const state: TabsState =
    tabs && controller
      ? { kind: 'ready', tabs, controller }
      : settled
        ? { kind: 'failed' }
        : { kind: 'loading' };

  const extra = flow.queryPropertyOptions;
  const query = isMap(queryData) ? queryData : undefined;
  const options: LoadedOptions = {
    workflow: workflowData,
    ...(query ? { offices: chips(query.areaList, 'name', flow.officeValueKey) } : {}),
    flowOptions: extra
      ? query && chips(query[extra.key], extra.labelKey, extra.valueKey)
      : dataOf(dictionary),
  };

  /** The drawer's confirm: every tab takes the filter and starts again from its first page. */
  const onClose = () => {
    if (state.kind !== 'ready') return;
    mergeParams(state.tabs, filter);
    AppEventBus.sendEvent(new flow.reloadEvent());
  };

  return {
    text,
    scaffoldKey,
    state,
    options,
    filter,
    /** Completes once the tabs are known (or the load failed); the rest may still arrive. */
    load: useFirstSettle(settled),
    /** The placeholder's retry: the screen loads again from the start. */
    reload: workflow.reload,
    onClose,
    openDrawer: () => scaffoldKey.current?.openEndDrawer(),
    closeDrawer: () => scaffoldKey.current?.closeEndDrawer(),
  };
}
