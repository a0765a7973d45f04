import { isMap } from '@pavo/platform';
import { FilterOutline, AddOutline } from 'antd-mobile-icons';
import { useCallback, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { ChipItem } from '@pavo/app-base';
import {
  AppEventBus,
  AppLog,
  AppletAssets,
  AppletPicture,
  AppRouteTransitionType,
  AppSharedRoutes,
  AppTabBar,
  AppThemeManager,
  BackNavBar,
  FutureBaseList,
  NetworkErrorReload,
  TabBarView,
  TabController,
  useLocalizations,
  useScaffoldKey,
  type BuildContext,
} from '@pavo/app-base';
import '../advertising.css';
import { AdvertisingMaterialApi } from '../advertising-material-config';
import { adAddPath, shopBuildAddPath, shopPrintAddPath } from '../advertising-material-paths';
import {
  AdGoodsReloadEvent,
  AdListReloadEvent,
  MaterialListReloadEvent,
  ShopBuildReloadEvent,
  ShopPrintReloadEvent,
} from '../event/advertising-events';
import {
  AdGoodsFilter,
  AdListFilter,
  MaterialListFilter,
  ShopBuildDrawer,
  ShopPrintDrawer,
  FilterParams,
  type FilterDrawerProps,
} from '../components/filter-drawers';
import {
  AdGoodsTabView,
  AdListTabView,
  generateAll,
  MaterialListTabView,
  ShopBuildTabView,
  ShopPrintTabView,
  type WorkflowTabEntry,
  type WorkflowTabView,
} from '../components/workflow-tab-views';
import {
  chips,
  getQueryProperty,
  getWorkflowList,
  loadDictionary,
  type DictionaryRequest,
  type WorkflowProcessKey,
} from '../api/workflow-api';

const shopSearchUrl = '/api/front/advertising/distributor/shop';
const salesmanUrl = '/api/middle/customer/accountOffice/search';
const officeUrl = '/api/front/advertising/distributor/officeSearch';

/** What a screen's load found: the tabs and the option lists of its drawer. */
interface LoadedOptions {
  offices?: ChipItem[];
  workflow?: ChipItem[];
  /** Ad types, fixture categories or print types. */
  flowOptions?: ChipItem[];
}

/** A flow's drawer, given the screen's option lists and the filter map, confirm and close. */
type FlowDrawer = (options: LoadedOptions, frame: FilterDrawerProps) => ReactNode;

/** A drawer fed from the option lists; the screen hands it the filter map, confirm and close. */
function drawerOf<P extends object>(
  Drawer: ComponentType<P & FilterDrawerProps>,
  propsOf: (options: LoadedOptions) => P,
): FlowDrawer {
  return (options, frame) => <Drawer {...propsOf(options)} {...frame} />;
}

/** What sets one flow's list screen apart from the others. */
interface FlowScreen {
  title: string;
  processKey: WorkflowProcessKey;
  queryPropertyPath: string;
  /** The add button's route; no button without one. */
  addRoute?: string;
  scrollableTabs: boolean;
  TabView: WorkflowTabView;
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
  drawer: FlowDrawer;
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

type LoadState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'ready'; tabs: WorkflowTabEntry[]; controller: TabController };

/**
 * A flow's list screen: loads the workflow tasks and the query properties, then shows one paged
 * tab per status or kind, the filter drawer and, for three flows, the add button. A load that
 * fails or finds no tab shows the reload placeholder.
 */
function WorkflowListScreen({ flow }: { flow: FlowScreen }) {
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

  const accent = () => AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;

  return (
    <FutureBaseList
      scaffoldKey={scaffoldKey}
      initCustomeDataForBuilding={load}
      renderAppBar={() => (
        <div className="ad-list-screen__bar">
          <BackNavBar
            backIcon={<AppletPicture asset={AppletAssets.back} size={18} colour="currentColor" />}
            right={
              <button
                type="button"
                className="ad-list-screen__filter"
                aria-label={text('筛选')}
                style={{ color: accent() }}
                onClick={() => scaffoldKey.current?.openEndDrawer()}
              >
                <FilterOutline />
              </button>
            }
          >
            {text(flow.title)}
          </BackNavBar>
          {state.kind === 'ready' ? (
            <AppTabBar
              controller={state.controller}
              // The service's status names in the current language; each tab asks with its own.
              labels={state.tabs.map((tab) => text(tab.label))}
              scrollable={flow.scrollableTabs}
            />
          ) : null}
        </div>
      )}
      renderBody={() => {
        if (state.kind === 'failed') {
          return (
            <NetworkErrorReload
              reload={() => {
                setState({ kind: 'loading' });
                void load();
              }}
            />
          );
        }
        if (state.kind === 'loading') return null;
        return (
          <div className="ad-list-screen__tabs">
            <TabBarView controller={state.controller}>
              {generateAll(flow.TabView, state.tabs)}
            </TabBarView>
          </div>
        );
      }}
      renderFloatingActionButton={
        flow.addRoute === undefined
          ? undefined
          : (context: BuildContext) => (
              <button
                type="button"
                className="ad-list-screen__add"
                aria-label={text('新增')}
                style={{ background: accent() }}
                onClick={() =>
                  void AppSharedRoutes.sharedInstance.appNavigateTo(
                    context,
                    flow.addRoute ?? '',
                    AppRouteTransitionType.inFromBottom,
                  )
                }
              >
                <AddOutline />
              </button>
            )
      }
      renderEndDrawer={() =>
        flow.drawer(options, {
          params: filter,
          onClose,
          closeDrawer: () => scaffoldKey.current?.closeEndDrawer(),
        })
      }
    />
  );
}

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

const flows = { adList, adGoodsOrder, materialList, shopBuild, shopPrint };

/** The list screen of one flow, by its name. */
export function WorkflowList({ flow }: { flow: keyof typeof flows }) {
  return <WorkflowListScreen flow={flows[flow]} />;
}

export const AdListScreen = () => <WorkflowList flow="adList" />;
export const AdGoodsOrder = () => <WorkflowList flow="adGoodsOrder" />;
export const MaterialListScreen = () => <WorkflowList flow="materialList" />;
export const ShopBuildScreen = () => <WorkflowList flow="shopBuild" />;
export const ShopPrintScreen = () => <WorkflowList flow="shopPrint" />;
