import {
  Suspense,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { FocusScope } from './focus-scope';
import { LazyPopup } from './lazy/lazy-antd';
import { useBackGuard, useBuildContext, type BuildContext } from './navigation/build-context';
import {
  endFloatLocation,
  type FloatingActionButtonLocation,
  type Offset,
} from './float-button-location';
import './stateful-base-screen.css';

/** What the page scaffold lets its screen do from anywhere on the page. */
export interface ScaffoldState {
  openEndDrawer(): void;
  closeEndDrawer(): void;
  readonly isEndDrawerOpen: boolean;
}

export type ScaffoldKey = RefObject<ScaffoldState | null>;

/** A fresh scaffold key for a screen, to open its end drawer from outside the scaffold. */
export function useScaffoldKey(): ScaffoldKey {
  return useRef<ScaffoldState | null>(null);
}

/** The parts a full-page screen supplies; the base puts them together in a fixed order. */
export interface StatefulBaseScreenProps {
  scaffoldKey?: ScaffoldKey;
  renderAppBar?: (context: BuildContext) => ReactNode;
  renderBody: (context: BuildContext) => ReactNode;
  renderFloatingActionButton?: (context: BuildContext) => ReactNode;
  renderEndDrawer?: () => ReactNode;
  renderBottomNavigationBar?: (context: BuildContext) => ReactNode;
  getFloatButtonLocation?: () => FloatingActionButtonLocation;
  /** Runs once, before the first build; screens start their first requests here. */
  initCustomeDataForBuilding?: () => void;
}

/**
 * The template of the app's full-page screens. On every build it calls, in this order,
 * `renderAppBar`, `renderBody`, `renderFloatingActionButton`, `renderEndDrawer`,
 * `renderBottomNavigationBar` and `getFloatButtonLocation`, and returns one page scaffold.
 */
export function StatefulBaseScreen(props: StatefulBaseScreenProps) {
  const context = useBuildContext();
  const ownKey = useScaffoldKey();
  useState(() => {
    props.initCustomeDataForBuilding?.();
    return true;
  });

  const appBar = props.renderAppBar?.(context) ?? null;
  const body = props.renderBody(context);
  const floatingActionButton = props.renderFloatingActionButton?.(context) ?? null;
  const endDrawer = props.renderEndDrawer?.() ?? null;
  const bottomNavigationBar = props.renderBottomNavigationBar?.(context) ?? null;
  const floatingActionButtonLocation = props.getFloatButtonLocation?.() ?? endFloatLocation;

  return (
    <Scaffold
      scaffoldKey={props.scaffoldKey ?? ownKey}
      appBar={appBar}
      body={body}
      floatingActionButton={floatingActionButton}
      endDrawer={endDrawer}
      bottomNavigationBar={bottomNavigationBar}
      floatingActionButtonLocation={floatingActionButtonLocation}
    />
  );
}

interface ScaffoldProps {
  scaffoldKey: ScaffoldKey;
  appBar: ReactNode;
  body: ReactNode;
  floatingActionButton: ReactNode;
  endDrawer: ReactNode;
  bottomNavigationBar: ReactNode;
  floatingActionButtonLocation: FloatingActionButtonLocation;
}

/**
 * One page: app bar, body (which shrinks when the keyboard opens), bottom bar, floating button,
 * end drawer. A back press (the system back, Escape) with the drawer open closes the drawer only.
 */
function Scaffold(props: ScaffoldProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  useBackGuard(() => {
    if (!drawerOpen) return true;
    setDrawerOpen(false);
    return false;
  });
  useImperativeHandle(
    props.scaffoldKey,
    () => ({
      openEndDrawer: () => setDrawerOpen(true),
      closeEndDrawer: () => setDrawerOpen(false),
      isEndDrawerOpen: drawerOpen,
    }),
    [drawerOpen],
  );

  const scaffold = useRef<HTMLDivElement>(null);
  const bottomBar = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLDivElement>(null);
  const [buttonOffset, setButtonOffset] = useState<Offset | null>(null);
  const location = props.floatingActionButtonLocation;
  const hasButton = props.floatingActionButton !== null && props.floatingActionButton !== undefined;

  useLayoutEffect(() => {
    if (!hasButton || typeof ResizeObserver === 'undefined') return;
    const place = () => {
      const page = scaffold.current;
      const fab = button.current;
      if (!page || !fab) return;
      const width = page.clientWidth;
      const height = page.clientHeight;
      setButtonOffset(
        location.getOffset({
          scaffoldSize: { width, height },
          floatingActionButtonSize: { width: fab.offsetWidth, height: fab.offsetHeight },
          contentBottom: height - (bottomBar.current?.offsetHeight ?? 0),
          snackBarSize: { width: 0, height: 0 },
          bottomSheetSize: { width: 0, height: 0 },
        }),
      );
    };
    const observer = new ResizeObserver(place);
    for (const element of [scaffold.current, button.current, bottomBar.current])
      if (element) observer.observe(element);
    return () => observer.disconnect();
  }, [hasButton, location]);

  return (
    <div className="app-scaffold" ref={scaffold}>
      {props.appBar}
      <div className="app-scaffold__body">{props.body}</div>
      {props.bottomNavigationBar !== null && props.bottomNavigationBar !== undefined ? (
        <div className="app-scaffold__bottom" ref={bottomBar}>
          {props.bottomNavigationBar}
        </div>
      ) : null}
      {hasButton ? (
        <div
          className="app-scaffold__fab"
          ref={button}
          style={
            buttonOffset ? { left: buttonOffset.x, top: buttonOffset.y } : { right: 16, bottom: 16 }
          }
        >
          {props.floatingActionButton}
        </div>
      ) : null}
      {props.endDrawer !== null && props.endDrawer !== undefined ? (
        <Suspense fallback={null}>
          {/* Inside the route, so that a route pushed from the drawer covers it. */}
          <LazyPopup
            position="right"
            visible={drawerOpen}
            getContainer={null}
            // Built anew at each opening, as a drawer's content is: it keeps nothing of its own.
            destroyOnClose
            onMaskClick={() => setDrawerOpen(false)}
          >
            <FocusScope className="app-scaffold__drawer">{props.endDrawer}</FocusScope>
          </LazyPopup>
        </Suspense>
      ) : null}
    </div>
  );
}
