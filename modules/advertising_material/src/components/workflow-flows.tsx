/*
 * Holds plain configuration objects for the request list screens, so that one shared screen can
 * serve flows that differ in data, not in behaviour. Tabs come about in two ways: from a list in
 * the query-property reply, or from workflow tasks that a function turns into a request parameter.
 * Loaded option lists reach a drawer through drawerOf, which renames them to the props that drawer
 * expects. Nothing is requested here; the objects carry paths, keys and functions for the code
 * that reads them.
 */
import type { ComponentType, ReactNode } from 'react';
import { drawerSearches } from '../api/workflow-api';
import { AdvertisingMaterialApi } from '../advertising-material-config';
import { adAddPath, shopBuildAddPath, shopPrintAddPath } from '../advertising-material-paths';
import {
  AdGoodsReloadEvent,
  AdListReloadEvent,
  MaterialListReloadEvent,
  ShopBuildReloadEvent,
  ShopPrintReloadEvent,
} from '../event/advertising-events';
import type { LoadedOptions, WorkflowListSource } from '../state/workflow-list-state';
import {
  AdGoodsFilter,
  AdListFilter,
  MaterialListFilter,
  ShopBuildDrawer,
  ShopPrintDrawer,
  type FilterDrawerProps,
} from './filter-drawers';
import {
  AdGoodsTabView,
  AdListTabView,
  MaterialListTabView,
  ShopBuildTabView,
  ShopPrintTabView,
  type WorkflowTabView,
} from './workflow-tab-views';

// The five flows' list screens: where each loads from, its tabs, its drawer and its add route.

const shopSearchUrl = drawerSearches.shops.url;
/**
 * Of the flows here, just materialList hands this path and the office path below to its drawer.
 */
const salesmanUrl = drawerSearches.salesmen.url;
const officeUrl = drawerSearches.assessmentUnits.url;

/** A flow's drawer, given the screen's option lists and the filter map, confirm and close. */
type FlowDrawer = (options: LoadedOptions, frame: FilterDrawerProps) => ReactNode;

/** A drawer fed from the option lists; the screen hands it the filter map, confirm and close. */
function drawerOf<P extends object>(
  Drawer: ComponentType<P & FilterDrawerProps>,
  propsOf: (options: LoadedOptions) => P,
): FlowDrawer {
  // The frame is spread last, so its filter map, confirm and close win over a prop of the same
  // name from propsOf. propsOf runs on each call, so the drawer gets the option lists passed at
  // that moment.
  return (options, frame) => <Drawer {...propsOf(options)} {...frame} />;
}

/** What sets one flow's list screen apart from the others. */
export interface FlowScreen extends WorkflowListSource {
  /** The add button's route; no button without one. */
  addRoute?: string;
  /**
   * True for the two flows whose tabs come from workflow tasks, false for those with tabs from the
   * query property.
   */
  scrollableTabs: boolean;
  TabView: WorkflowTabView;
  /**
   * A function to call with options and frame, not a component to render as a tag.
   */
  drawer: FlowDrawer;
}

/**
 * The drawer's adProdTypeList is read from flowOptions. The flows that read flowOptions are the
 * ones that declare queryPropertyOptions or a dictionary, so dropping that declaration means
 * changing the drawer mapping too.
 */
const adList: FlowScreen = {
  title: '广告申请',
  processKey: 'ShopAd',
  queryPropertyPath: '/api/front/advertising/shopAd/getQueryProperty',
  addRoute: adAddPath,
  scrollableTabs: false,
  TabView: AdListTabView,
  reloadEvent: AdListReloadEvent,
  tabs: {
    from: 'queryProperty',
    key: 'auditTypes',
    dataUrl: AdvertisingMaterialApi.adListUrl,
    paramKey: 'auditType',
  },
  officeValueKey: 'officeId',
  queryPropertyOptions: { key: 'shopAdTypes', labelKey: 'name', valueKey: 'id' },
  drawer: drawerOf(AdListFilter, (options) => ({
    shopSearchUrl,
    processStatusList: options.workflow,
    officeList: options.offices,
    adProdTypeList: options.flowOptions,
  })),
};

/**
 * Without addRoute this list has no add button. It declares no option source of its own, and its
 * drawer accordingly reads just offices and workflow. The office value key is "id" here but
 * "officeId" in adList, so it can't be copied between flows unchecked.
 */
const adGoodsOrder: FlowScreen = {
  title: '柜台订货',
  processKey: 'AdGoodsOrder',
  queryPropertyPath: '/api/front/advertising/adGoodsOrder/getQueryProperty',
  scrollableTabs: false,
  TabView: AdGoodsTabView,
  reloadEvent: AdGoodsReloadEvent,
  tabs: {
    from: 'queryProperty',
    key: 'billTypeList',
    dataUrl: AdvertisingMaterialApi.orderListUrl,
    paramKey: 'billType',
  },
  officeValueKey: 'id',
  drawer: drawerOf(AdGoodsFilter, (options) => ({
    shopSearchUrl,
    officeList: options.offices,
    workFlowList: options.workflow,
  })),
};

/**
 * The workflow tasks become tabs here, so the drawer isn't given a status list as well.
 */
const materialList: FlowScreen = {
  title: '终端统计',
  processKey: 'ShopAttribute',
  queryPropertyPath: '/api/front/advertising/shopAttribute/getQueryProperty',
  scrollableTabs: true,
  TabView: MaterialListTabView,
  reloadEvent: MaterialListReloadEvent,
  tabs: {
    from: 'workflow',
    dataUrl: AdvertisingMaterialApi.materialListUrl,
    // The task goes out bare: a task "X" gives the pair processStatus and "X".
    param: (task) => ['processStatus', task],
  },
  officeValueKey: 'officeId',
  drawer: drawerOf(MaterialListFilter, (options) => ({
    shopSearchUrl,
    salesmanUrl,
    officeUrl,
    officeList: options.offices,
  })),
};

/**
 * Both dictionary keys are "value", so the text the user sees is also the value of the option.
 * shopPrint differs: it labels by "name" and reads from the dictMap path instead of dictEnum.
 */
const shopBuild: FlowScreen = {
  title: '门店建设',
  processKey: 'ShopBuild',
  queryPropertyPath: '/api/front/advertising/shopBuild/getQueryProperty',
  addRoute: shopBuildAddPath,
  scrollableTabs: false,
  TabView: ShopBuildTabView,
  reloadEvent: ShopBuildReloadEvent,
  tabs: {
    from: 'queryProperty',
    key: 'auditTypes',
    dataUrl: '/api/front/advertising/shopBuild',
    paramKey: 'auditType',
  },
  officeValueKey: 'id',
  dictionary: {
    path: '/api/middle/supportBasic/dictEnum/findByCategory',
    category: '装修类别',
    labelKey: 'value',
    valueKey: 'value',
  },
  drawer: drawerOf(ShopBuildDrawer, (options) => ({
    areaList: options.offices,
    processStatusList: options.workflow,
    fixtureTypeList: options.flowOptions,
  })),
};

/**
 * Status is chosen by tab, so the drawer receives offices and print types but no workflow list.
 */
const shopPrint: FlowScreen = {
  title: '广告印刷',
  processKey: 'ShopPrint',
  queryPropertyPath: '/api/front/advertising/shopPrint/getQueryProperty',
  addRoute: shopPrintAddPath,
  scrollableTabs: true,
  TabView: ShopPrintTabView,
  reloadEvent: ShopPrintReloadEvent,
  tabs: {
    from: 'workflow',
    dataUrl: AdvertisingMaterialApi.shopPrintUrl,
    // Unlike materialList, the task is wrapped in a list: a task "X" gives processStatusList and
    // ["X"].
    param: (task) => ['processStatusList', [task]],
  },
  officeValueKey: 'officeId',
  dictionary: {
    path: '/api/middle/supportBasic/dictMap/findByCategory',
    category: '门店_广告印刷',
    labelKey: 'name',
    valueKey: 'value',
  },
  drawer: drawerOf(ShopPrintDrawer, (options) => ({
    areaList: options.offices,
    printTypeList: options.flowOptions,
  })),
};

export const flows = { adList, adGoodsOrder, materialList, shopBuild, shopPrint };
