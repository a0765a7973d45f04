import { useCallback, useRef, useState } from 'react';
import { isMap } from '@pavo/platform';
import {
  AppEventBus,
  AppLog,
  TabController,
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

export type LoadState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'ready'; tabs: WorkflowTabEntry[]; controller: TabController };

/**
 * What a flow's list screen holds and does: it loads the workflow tasks and the query
 * properties, then has one tab per status or kind; the drawer's filter, kept for the screen's
 * life, and its confirm. A load that fails or finds no tab leaves the screen `failed`.
 */
export function useWorkflowList(flow: WorkflowListSource) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const scaffoldKey = useScaffoldKey();
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const [options, setOptions] = useState<LoadedOptions>({});
  // The drawer's choices live as long as the screen, confirmed or not.
  const [filter] = useState(() => new FilterParams());
  const dictionary = useRef<Promise<ChipItem[] | undefined> | undefined>(undefined);

  const showTabs = (tabs: WorkflowTabEntry[]) =>
    setState(
      tabs.length === 0 && flow.tabs.from === 'queryProperty'
        ? { kind: 'failed' }
        : { kind: 'ready', tabs, controller: new TabController(tabs.length) },
    );

  const loadOptions = async (tabsKnown: () => void) => {
    if (flow.dictionary && !dictionary.current) {
      dictionary.current = loadDictionary(flow.dictionary);
      void dictionary.current.then((flowOptions) =>
        setOptions((current) => ({ ...current, flowOptions })),
      );
    }
    let tabsShown = false;
    try {
      const workflow = await getWorkflowList(flow.processKey);
      setOptions((current) => ({ ...current, workflow }));
      const { tabs } = flow;
      if (tabs.from === 'workflow') {
        // The tasks are the tabs; they show before the query properties arrive.
        showTabs(
          workflow.map((task) =>
            workflowTab(tabs.dataUrl, task.label ?? '', tabs.param(task.label ?? '')),
          ),
        );
        tabsShown = true;
        tabsKnown();
      }
      const body = await getQueryProperty(flow.queryPropertyPath);
      if (!isMap(body)) {
        if (!tabsShown) setState({ kind: 'failed' });
        return;
      }
      const offices = chips(body.areaList, 'name', flow.officeValueKey);
      const extra = flow.queryPropertyOptions;
      const flowOptions = extra
        ? chips(body[extra.key], extra.labelKey, extra.valueKey)
        : undefined;
      setOptions((current) => ({
        ...current,
        offices,
        ...(extra ? { flowOptions } : {}),
      }));
      if (tabs.from === 'queryProperty') {
        const values = body[tabs.key];
        showTabs(
          Array.isArray(values)
            ? values.map((value) =>
                workflowTab(tabs.dataUrl, String(value), [tabs.paramKey, value]),
              )
            : [],
        );
      }
    } catch (error) {
      AppLog.logError(`${flow.title}: ${String(error)}`, { tag: 'advertising' });
      if (!tabsShown) setState({ kind: 'failed' });
    } finally {
      tabsKnown();
    }
  };

  /** Completes as soon as the tabs are known (or the load failed); the rest may still arrive. */
  const load = useCallback(
    () =>
      new Promise<void>((tabsKnown) => {
        void loadOptions(tabsKnown);
      }),
    // The screen's options and tabs are loaded once; the flow is fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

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
    load,
    /** The placeholder's retry: the screen loads again from the start. */
    reload: () => {
      setState({ kind: 'loading' });
      void load();
    },
    onClose,
    openDrawer: () => scaffoldKey.current?.openEndDrawer(),
    closeDrawer: () => scaffoldKey.current?.closeEndDrawer(),
  };
}
