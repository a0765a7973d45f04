import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../provider/state/change-notifier';
import './keyboard-avoider.css';

/** Length of the inset and of the scroll animation, in milliseconds. */
export const keyboardAvoiderDuration = 100;
/** Space left between the focused field's bottom and the keyboard's top. */
export const keyboardFocusGap = 12;

/**
 * The window's height and the part of it at the bottom that the on-screen keyboard covers,
 * read from the visual viewport; listeners hear every change. Tests set the inset themselves
 * with `debugBottomInset`.
 */
export class KeyboardInsets extends ChangeNotifier {
  private static instance: KeyboardInsets | undefined;
  private debugInset: number | null = null;
  private watching = false;

  static get sharedInstance(): KeyboardInsets {
    KeyboardInsets.instance ??= new KeyboardInsets();
    return KeyboardInsets.instance;
  }

  /** The layout viewport's height, in CSS pixels. */
  get screenHeight(): number {
    return window.innerHeight;
  }

  /** How much of the window's bottom the keyboard covers; 0 while it is closed. */
  get bottomInset(): number {
    if (this.debugInset !== null) return this.debugInset;
    const viewport = window.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  }

  /** Sets the keyboard's inset in place of the visual viewport's (null: back to it). */
  set debugBottomInset(inset: number | null) {
    this.debugInset = inset;
    this.notifyListeners();
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    if (this.watching) return;
    this.watching = true;
    const changed = () => this.notifyListeners();
    window.visualViewport?.addEventListener('resize', changed);
    window.visualViewport?.addEventListener('scroll', changed);
    window.addEventListener('resize', changed);
  }
}

function isEditable(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'image'].includes(
      element.type,
    );
  }
  return element.isContentEditable;
}

/** The focused text field below `root`, found breadth first; null when there is none. */
function findFocusedField(root: Element): HTMLElement | null {
  const queue: Element[] = [root];
  while (queue.length > 0) {
    const element = queue.shift()!;
    if (element === document.activeElement && isEditable(element)) return element;
    queue.push(...element.children);
  }
  return null;
}

const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/** Scrolls `scroller` to `target` over the animation's length. */
function animateScroll(scroller: HTMLElement, target: number): void {
  const start = scroller.scrollTop;
  const began = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - began) / keyboardAvoiderDuration);
    scroller.scrollTop = start + (target - start) * easeOut(progress);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface KeyboardAvoiderProps {
  child: ReactNode;
  /** Let the panel scroll, so that a focused field can be brought into view (default true). */
  autoScroll?: boolean;
}

/**
 * Keeps the focused text field of a panel visible above the on-screen keyboard: the panel gets
 * empty space at its bottom as high as the part the keyboard covers of it (measured where the
 * panel lies on the screen), and once that space has grown the focused field is scrolled to
 * just above the keyboard.
 */
export function KeyboardAvoider({ child, autoScroll = true }: KeyboardAvoiderProps) {
  const [overlap, setOverlap] = useState(0);
  const panel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);

  const scrollToFocusedObject = () => {
    const root = panel.current;
    const view = scroller.current;
    if (!root || !view) return;
    const field = findFocusedField(root);
    if (!field) return;
    const viewBottom = view.getBoundingClientRect().bottom;
    const target =
      view.scrollTop + field.getBoundingClientRect().bottom - viewBottom + keyboardFocusGap;
    if (target > view.scrollTop) animateScroll(view, target);
  };

  const resize = useEffectEvent(() => {
    const root = panel.current;
    if (!root) return;
    const insets = KeyboardInsets.sharedInstance;
    const rect = root.getBoundingClientRect();
    const top = rect.top;
    const bottom = top + rect.height;
    const keyboardTop = insets.screenHeight - insets.bottomInset;
    // A panel wholly below the keyboard's top has nothing to show above it.
    if (top > keyboardTop) return;
    const next = Math.max(0, bottom - keyboardTop);
    if (next !== overlap) setOverlap(next);
  });

  useEffect(() => {
    const insets = KeyboardInsets.sharedInstance;
    let frame = 0;
    const onMetricsChanged = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => resize());
    };
    insets.addListener(onMetricsChanged);
    return () => {
      cancelAnimationFrame(frame);
      insets.removeListener(onMetricsChanged);
    };
  }, []);

  // Once the space has settled with the keyboard open, the focused field is brought into view.
  const settled = useEffectEvent(() => {
    if (KeyboardInsets.sharedInstance.bottomInset > 0 && autoScroll) {
      requestAnimationFrame(scrollToFocusedObject);
    }
  });
  const firstOverlap = useRef(true);
  useEffect(() => {
    if (firstOverlap.current) {
      firstOverlap.current = false;
      return;
    }
    const timer = setTimeout(() => settled(), keyboardAvoiderDuration);
    return () => clearTimeout(timer);
  }, [overlap]);

  return (
    <div
      ref={panel}
      className="keyboard-avoider"
      style={{
        paddingBottom: overlap,
        transitionDuration: `${keyboardAvoiderDuration}ms`,
      }}
      data-keyboard-overlap={overlap}
    >
      <div
        ref={scroller}
        className={autoScroll ? 'keyboard-avoider__scroll' : 'keyboard-avoider__fixed'}
      >
        <div className="keyboard-avoider__content">{child}</div>
      </div>
    </div>
  );
}
