import { useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { useBuildContext, type BuildContext } from './navigation/build-context';
import { AppRoute } from './navigation/navigator-state';
import { useMountEffect } from './use-mount-effect';
import './popup-window.css';

/** The side of the anchor on which the popup shows. */
export const PopDirection = {
  left: 'left',
  top: 'top',
  right: 'right',
  bottom: 'bottom',
} as const;
export type PopDirection = (typeof PopDirection)[keyof typeof PopDirection];

/** Where the popup sits before it is measured: off the screen. */
const unplaced = { left: -100, top: -100 };

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The popup's top-left corner on the `direction` side of the anchor, `offset` away. Above and
 * below the anchor it is kept inside the screen's width; the vertical place is never corrected.
 */
export function popupPosition(
  anchor: Box,
  popup: { width: number; height: number },
  direction: PopDirection,
  offset: number,
  screenWidth: number,
): { left: number; top: number } {
  const centredLeft = anchor.left + anchor.width / 2 - popup.width / 2;
  const centredTop = anchor.top + anchor.height / 2 - popup.height / 2;
  const inWidth = (left: number) => {
    const fixed = left < 0 ? 0 : left;
    return fixed + popup.width >= screenWidth ? screenWidth - popup.width : fixed;
  };
  switch (direction) {
    case 'left':
      return { left: anchor.left - popup.width - offset, top: centredTop };
    case 'right':
      return { left: anchor.left + anchor.width + offset, top: centredTop };
    case 'top':
      return { left: inWidth(centredLeft), top: anchor.top - popup.height - offset };
    case 'bottom':
      return { left: inWidth(centredLeft), top: anchor.top + anchor.height + offset };
  }
}

/** Controls that handle a tap themselves: a tap on them leaves the popup open. */
const tapHandlers = 'button, a[href], input, select, textarea, [role="button"]';

export interface PopupWindowProps {
  /** The anchor element, which must be on the screen. */
  popKey: RefObject<HTMLElement | null>;
  popDirection: PopDirection;
  popWidget: ReactNode;
  /** Gap between anchor and popup, on the popup's side. */
  offset: number;
}

/**
 * Small content next to an anchor element, on a transparent layer over the whole screen; a
 * tap on the layer, or on content that does not handle it, closes it.
 */
export function PopupWindow({ popKey, popDirection, popWidget, offset }: PopupWindowProps) {
  const { navigator, route } = useBuildContext();
  const own = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(unplaced);

  // Placed once, after the first frame has drawn the content off the screen to measure it.
  useMountEffect(() => {
    const frame = requestAnimationFrame(() => {
      const anchor = popKey.current?.getBoundingClientRect();
      const popup = own.current?.getBoundingClientRect();
      if (!anchor || !popup) return;
      setPosition(popupPosition(anchor, popup, popDirection, offset, window.innerWidth));
    });
    return () => cancelAnimationFrame(frame);
    // The place is computed once: a later move of the anchor does not move the popup.
  });

  const close = (event: MouseEvent) => {
    const target = event.target as Element;
    const handler = target.closest(tapHandlers);
    if (handler && own.current?.contains(handler)) return;
    if (route?.isCurrent) navigator.pop();
  };

  return (
    <div className="popup-window" onClick={close}>
      <div className="popup-window__area" />
      <div ref={own} className="popup-window__content" style={position}>
        {popWidget}
      </div>
    </div>
  );
}

export interface PopRouteOptions {
  transitionDuration: number;
  child: ReactNode;
}

/** The see-through route of a popup: it shows its child as it is. */
export class PopRoute extends AppRoute<void> {
  constructor({ transitionDuration, child }: PopRouteOptions) {
    super(child, { opaque: false, transition: 'fadeIn', transitionDuration });
  }
}

/** How long a popup takes to come in, in milliseconds. */
export const popWindowTransitionDuration = 200;

/** Opens `popWidget` above the anchor `popKey`; returns at once. */
PopupWindow.showPopWindow = function showPopWindow(
  context: BuildContext,
  popKey: RefObject<HTMLElement | null>,
  popWidget: ReactNode,
): void {
  void context.navigator.push(
    new PopRoute({
      transitionDuration: popWindowTransitionDuration,
      child: (
        <PopupWindow
          popKey={popKey}
          popDirection={PopDirection.top}
          popWidget={popWidget}
          offset={0}
        />
      ),
    }),
  );
};
