/*
 * Builds one list-tab component per request flow from a shared factory, and turns a screen's tab
 * entries into elements. The factory fixes the reload event, the card and the request route; the
 * tab entry supplies path, label and parameters at render time.
 */
import { useMemo, type ComponentType } from 'react';
import { KeepaliveBaseTabView, type EventClass } from '@pavo/app-base';
import { workflowTabPages } from '../api/workflow-api';
import type { WorkflowTabEntry } from '../models/workflow-tab';
import {
  AdGoodsReloadEvent,
  AdListReloadEvent,
  MaterialListReloadEvent,
  ShopBuildReloadEvent,
  ShopPrintReloadEvent,
} from '../event/advertising-events';
import {
  AdGoodsItemCard,
  AdListItemCard,
  MaterialListItemCard,
  ShopBuildItemCard,
  ShopPrintItemCard,
  type RequestCardProps,
} from './request-cards';

export type WorkflowTabView = ComponentType<WorkflowTabEntry>;

/**
 * Call this at module level: each call returns a new component type, and React would remount every
 * tab if that happened during a render.
 */
function tabView(
  reloadEvent: EventClass<object>,
  Card: ComponentType<RequestCardProps>,
  throughNetUtils: boolean,
): WorkflowTabView {
  return function WorkflowTab({ dataUrl, label, params }: WorkflowTabEntry) {
    // throughNetUtils is fixed for the component's lifetime, so the path is the only dependency.
    // The memo keeps fetchPage the same function between renders.
    const fetchPage = useMemo(() => workflowTabPages(dataUrl, throughNetUtils), [dataUrl]);
    return (
      <KeepaliveBaseTabView
        dataUrl={dataUrl}
        label={label}
        params={params}
        reloadEvent={reloadEvent}
        fetchPage={fetchPage}
        reloadFromFirstPage
        renderItemCard={(item) => <Card data={item} />}
      />
    );
  };
}

export const AdListTabView = tabView(AdListReloadEvent, AdListItemCard, false);
export const AdGoodsTabView = tabView(AdGoodsReloadEvent, AdGoodsItemCard, true);
export const MaterialListTabView = tabView(MaterialListReloadEvent, MaterialListItemCard, false);
export const ShopBuildTabView = tabView(ShopBuildReloadEvent, ShopBuildItemCard, false);
export const ShopPrintTabView = tabView(ShopPrintReloadEvent, ShopPrintItemCard, true);

/** One tab view per tab, in order, each on the tab's own parameter map. */
export function generateAll(TabView: WorkflowTabView, tabList: readonly WorkflowTabEntry[]) {
  // The index keeps keys unique when labels repeat: two tabs named "A" get "0:A" and "1:A". The
  // parameter map is passed by reference; a copy would miss filters merged in later.
  return tabList.map((tab, index) => (
    <TabView
      key={`${index}:${tab.label}`}
      dataUrl={tab.dataUrl}
      label={tab.label}
      params={tab.params}
    />
  ));
}
