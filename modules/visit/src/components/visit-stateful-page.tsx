import { useEffect, useEffectEvent, type ReactNode } from 'react';
import {
  endOfPageLocation,
  KeyboardInsets,
  StatefulBaseScreen,
  type BuildContext,
  type ScaffoldKey,
} from '@pavo/app-base';
import { VisitSpinner } from './visit-spinner';
import { VisitTheme, useVisitDarkMode } from './visit-theme';
import '../visit.css';

/** The band of a floating button: the button (56) with 16 above and below it. */
const floatingButtonBand = 56 + 2 * 16;

export interface VisitStatefulPageProps {
  /** The page's app bar, as a rule a `VisitAppBar`. */
  buildAppBar: (context: BuildContext) => ReactNode;
  buildBody: (context: BuildContext) => ReactNode;
  /** The page wants the loading overlay while `isLoading` is set. */
  visibleLoading?: boolean;
  /** A request of the page is in flight. */
  isLoading?: boolean;
  /** Told, after the next frame of a metrics change, whether the keyboard is showing. */
  keyboardVisibleNotification?: (visible: boolean) => void;
  renderFloatingActionButton?: (context: BuildContext) => ReactNode;
  /**
   * The floating button stands in a band of its own at the foot of the page, so that it covers
   * nothing of the body (whose rows have their own buttons at the right edge).
   */
  floatingButtonBand?: boolean;
  scaffoldKey?: ScaffoldKey;
  /** Runs once before the first build. */
  initCustomeDataForBuilding?: () => void;
  /** The body is as high as the page and scrolls its own parts (a list above fixed buttons). */
  fixedHeight?: boolean;
}

/**
 * The frame of every visit and market-research page: the dark flag refreshed with each app
 * bar, the body in the visit theme and safe area, the loading overlay while both
 * `visibleLoading` and `isLoading` are set, and the keyboard notification.
 */
export function VisitStatefulPage(props: VisitStatefulPageProps) {
  useVisitDarkMode();
  const notify = useEffectEvent((visible: boolean) => props.keyboardVisibleNotification?.(visible));
  useEffect(() => {
    const insets = KeyboardInsets.sharedInstance;
    let frame: number | null = null;
    const changed = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        notify(insets.bottomInset > 0);
      });
    };
    insets.addListener(changed);
    return () => {
      insets.removeListener(changed);
      // A notification scheduled before the page closed is dropped.
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <StatefulBaseScreen
      scaffoldKey={props.scaffoldKey}
      initCustomeDataForBuilding={props.initCustomeDataForBuilding}
      renderAppBar={(context) => {
        VisitTheme.refreshDarkMode();
        return props.buildAppBar(context);
      }}
      renderBody={(context) => (
        <div
          className={props.fixedHeight ? 'visit-page visit-page--fixed' : 'visit-page'}
          style={VisitTheme.themeStyle()}
        >
          {props.buildBody(context)}
          {props.visibleLoading && props.isLoading ? (
            <div
              className="visit-page__barrier"
              data-testid="visit-loading-barrier"
              onClickCapture={(event) => event.stopPropagation()}
              onPointerDownCapture={(event) => event.stopPropagation()}
            >
              <VisitSpinner strokeWidth={4} />
            </div>
          ) : null}
        </div>
      )}
      renderFloatingActionButton={props.renderFloatingActionButton}
      {...(props.floatingButtonBand
        ? {
            renderBottomNavigationBar: () => (
              <div
                className="visit-page__button-band"
                style={{ height: floatingButtonBand, background: VisitTheme.backgroundColor }}
              />
            ),
            getFloatButtonLocation: () => endOfPageLocation,
          }
        : {})}
    />
  );
}
