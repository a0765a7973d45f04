import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from './navigation/build-context';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { CircularProgressIndicator } from './circular-progress-indicator';
import { StatefulBaseScreen, useScaffoldKey, type ScaffoldKey } from './stateful-base-screen';

export interface FutureBaseListProps {
  /** The screen's handle on its scaffold, to open the filter drawer; one is made when absent. */
  scaffoldKey?: ScaffoldKey;
  /**
   * Loads what the page needs before it is shown (filter options, states). The page shows once
   * it has completed; while it runs, or after it failed, a progress indicator stays.
   */
  initCustomeDataForBuilding?: () => Promise<void>;
  renderAppBar: (context: BuildContext) => ReactNode;
  renderBody: () => ReactNode;
  renderFloatingActionButton?: (context: BuildContext) => ReactNode;
  /** The filter panel; an empty drawer by default. */
  renderEndDrawer?: () => ReactNode;
  /** A row of buttons along the bottom of the page. */
  renderPersistentFooterButtons?: (context: BuildContext) => ReactNode[] | null;
}

/**
 * A list screen that loads its filters first: a white progress page until
 * `initCustomeDataForBuilding` completes, then a white page with the app bar, the list body,
 * the optional floating and footer buttons and a filter panel as end drawer. Leaving the
 * loaded page is always allowed.
 */
export function FutureBaseList({
  scaffoldKey,
  initCustomeDataForBuilding,
  renderAppBar,
  renderBody,
  renderFloatingActionButton,
  renderEndDrawer = () => <div className="app-future-base-list__drawer" />,
  renderPersistentFooterButtons,
}: FutureBaseListProps) {
  const ownKey = useScaffoldKey();
  const context = useBuildContext();
  const [loaded, setLoaded] = useState(false);
  const init = useRef(initCustomeDataForBuilding);

  useEffect(() => {
    let mounted = true;
    Promise.resolve(init.current?.()).then(
      () => mounted && setLoaded(true),
      // The page stays on its progress indicator; the screen reported what failed.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

  const route = context.route;
  useEffect(() => {
    if (!loaded || !route) return;
    const onWillPop = () => true;
    route.addScopedWillPopCallback(onWillPop);
    return () => route.removeScopedWillPopCallback(onWillPop);
  }, [loaded, route]);

  if (!loaded) {
    const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
    return (
      <div
        className="app-future-base-list__loading"
        style={{
          width: '100%',
          height: '100%',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgressIndicator color={accent} />
      </div>
    );
  }

  return (
    <div style={{ height: '100%', '--app-scaffold-background': '#FFFFFF' } as CSSProperties}>
      <StatefulBaseScreen
        scaffoldKey={scaffoldKey ?? ownKey}
        renderAppBar={renderAppBar}
        renderBody={() => renderBody()}
        renderFloatingActionButton={renderFloatingActionButton}
        renderEndDrawer={renderEndDrawer}
        renderBottomNavigationBar={(buildContext) => {
          const buttons = renderPersistentFooterButtons?.(buildContext);
          if (!buttons || buttons.length === 0) return null;
          return (
            <div
              className="app-future-base-list__footer"
              style={{
                display: 'flex',
                justifyContent: 'flex-end',
                gap: 8,
                padding: 8,
                borderTop: '1px solid var(--app-divider-color, #EFEFEF)',
              }}
            >
              {buttons.map((button, index) => (
                <Fragment key={index}>{button}</Fragment>
              ))}
            </div>
          );
        }}
      />
    </div>
  );
}
