/*
 * Draws the list screen shared by five request flows; what differs between them comes in as a flow
 * entry looked up by key. The hook owns the load, the tabs, the filter and the drawer, and the
 * screen hands its pieces to the render callbacks of the list scaffold. The bar and the body read
 * the same state, so the tab labels appear together with the tab views and share one controller.
 * The exported screens only pick a flow.
 */
import { FilterOutline, AddOutline } from 'antd-mobile-icons';
import {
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
  type BuildContext,
} from '@pavo/app-base';
import '../advertising.css';
import { flows, type FlowScreen } from '../components/workflow-flows';
import { generateAll } from '../components/workflow-tab-views';
import { useWorkflowList } from '../state/workflow-list-state';

/**
 * A flow's list screen: loads the workflow tasks and the query properties, then shows one paged
 * tab per status or kind, the filter drawer and, for three flows, the add button. A load that
 * fails or finds no tab shows the reload placeholder.
 */
function WorkflowListScreen({ flow }: { flow: FlowScreen }) {
  const list = useWorkflowList(flow);
  const { text, state } = list;
  // A function, so the theme is looked up when a render callback draws a button, not when the
  // screen function runs.
  const accent = () => AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;

  // The add button depends on the flow: without an add route the prop is undefined, not a callback
  // that returns nothing. The empty-string fallback in its click handler is there for the type
  // checker, which doesn't carry the outer check into the closure.
  return (
    <FutureBaseList
      scaffoldKey={list.scaffoldKey}
      initCustomeDataForBuilding={list.load}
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
                onClick={list.openDrawer}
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
        // Both early returns must stay ahead of the tab view, because only the ready state has a
        // controller and tabs to hand on.
        if (state.kind === 'failed') return <NetworkErrorReload reload={list.reload} />;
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
        flow.drawer(list.options, {
          params: list.filter,
          onClose: list.onClose,
          closeDrawer: list.closeDrawer,
        })
      }
    />
  );
}

/** The list screen of one flow, by its name. */
export function WorkflowList({ flow }: { flow: keyof typeof flows }) {
  // The key is typed from the flows table itself, so a name that isn't in it fails to compile.
  return <WorkflowListScreen flow={flows[flow]} />;
}

/**
 * Each wrapper fixes one key and takes no props.
 */
export const AdListScreen = () => <WorkflowList flow="adList" />;
export const AdGoodsOrder = () => <WorkflowList flow="adGoodsOrder" />;
export const MaterialListScreen = () => <WorkflowList flow="materialList" />;
export const ShopBuildScreen = () => <WorkflowList flow="shopBuild" />;
export const ShopPrintScreen = () => <WorkflowList flow="shopPrint" />;
