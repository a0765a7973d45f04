import {
  createElement,
  isValidElement,
  lazy,
  type ComponentProps,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
  useSyncExternalStore,
} from 'react';

let codeLoads = 0;
const codeLoadListeners = new Set<() => void>();

function subscribeToCodeLoads(listener: () => void): () => void {
  codeLoadListeners.add(listener);
  return () => codeLoadListeners.delete(listener);
}

const codeLoadCount = () => codeLoads;

/**
 * Re-renders the caller (at once, not as a held-back retry) each time the code of a preloadable
 * component has loaded, so that a boundary below it that is waiting on that code shows it at once.
 */
export function useCodeLoads(): number {
  return useSyncExternalStore(subscribeToCodeLoads, codeLoadCount, codeLoadCount);
}

/** The code of a view that could not be loaded (no network, the app's host away). */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`The code of a view could not be loaded: ${String(cause)}`, { cause });
    this.name = 'CodeLoadError';
  }
}

let codeLoadRetries = 0;

/**
 * Lets every view whose code failed to load try again at its next render. An error boundary
 * calls it before it builds its part again; until then a failed view keeps failing, so that
 * React's own second render after an error does not start another load.
 */
export function retryFailedCodeLoads(): void {
  codeLoadRetries += 1;
}

/** A React.lazy over `load` that is made anew, at a render after `retryFailedCodeLoads`, once it failed. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React.lazy: any component
function retryingLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>) {
  let failedBefore: number | null = null;
  const attempt = () =>
    load().catch((error: unknown) => {
      failedBefore = codeLoadRetries;
      throw error instanceof CodeLoadError ? error : new CodeLoadError(error);
    });
  let current = lazy(attempt);
  return () => {
    if (failedBefore !== null && failedBefore !== codeLoadRetries) {
      failedBefore = null;
      current = lazy(attempt);
    }
    return current;
  };
}

/**
 * Like `React.lazy`, except that a failed load is not kept for good: the failure reaches the
 * nearest error boundary as a `CodeLoadError`, and once the boundary lets its part try again
 * (`retryFailedCodeLoads`) the next render loads the code anew.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React.lazy: any component
export function lazyRetrying<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): FunctionComponent<ComponentProps<T>> {
  const current = retryingLazy(load);
  return (props: ComponentProps<T>) => createElement(current(), props);
}

/** A component whose code is loaded on first render, or earlier by `preload`. */
export interface PreloadableComponent<P> extends FunctionComponent<P> {
  /** Loads the code; resolves once it is loaded (a failure shows at the first render). */
  preload(): Promise<void>;
}

/**
 * Like `lazyRetrying`, but the code can be loaded before the component is first shown, and once
 * it is loaded the component renders at once instead of suspending. That matters at start-up:
 * React holds back the content of a boundary that has just shown its fallback (for a few hundred
 * milliseconds), so a screen that suspends on its first frame appears later than its code. A
 * screen that did suspend is shown as soon as its code is there by the boundaries that call
 * `useCodeLoads` (each route's).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React.lazy: any component
export function lazyWithPreload<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): PreloadableComponent<ComponentProps<T>> {
  let loaded: T | undefined;
  let loading: Promise<{ default: T }> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        codeLoads += 1;
        codeLoadListeners.forEach((listener) => listener());
        return module;
      },
      (error: unknown) => {
        // Forgotten, so that a later preload, or render after a retry, loads again.
        loading = undefined;
        throw new CodeLoadError(error);
      },
    ));
  const Lazy = retryingLazy(loadOnce);
  const Preloadable = (props: ComponentProps<T>) => createElement(loaded ?? Lazy(), props);
  return Object.assign(Preloadable, {
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** Loads the code of an element's component if it is preloadable; resolves at once otherwise. */
export function preloadElement(node: ReactNode): Promise<void> {
  if (!isValidElement(node)) return Promise.resolve();
  const type = node.type as Partial<PreloadableComponent<unknown>>;
  return typeof type.preload === 'function' ? type.preload() : Promise.resolve();
}
