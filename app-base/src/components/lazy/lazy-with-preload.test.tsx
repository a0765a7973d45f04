/*
 * Checks how components loaded on demand behave: rendered at once when preloaded, behind a
 * Suspense fallback otherwise, and through an error boundary when the load fails. `shown` supplies
 * the fallback and `Caught` the error boundary, whose `retry` also drives the second attempt. The
 * loads are plain async functions, so a test decides whether the code arrives or fails.
 */
import '@testing-library/jest-dom/vitest';
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  CodeLoadError,
  lazyRetrying,
  lazyWithPreload,
  preloadElement,
  retryFailedCodeLoads,
} from './lazy-with-preload';

function Greeting({ name }: { name: string }) {
  return <p>你好 {name}</p>;
}

/** Shows what it caught: a code that did not load as "断网: " and its cause's message. */
class Caught extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  retry = () => {
    // The retry count has to move before the children render again: with it unchanged, the
    // component hands back the same failed React.lazy, which throws its stored error at once.
    retryFailedCodeLoads();
    this.setState({ error: undefined });
  };
  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    // A `CodeLoadError` is not wrapped twice on its way here, so one step down `cause` reaches the
    // error that `load` rejected with.
    const cause = error.cause instanceof Error ? error.cause.message : '';
    return <p>{error instanceof CodeLoadError ? `断网: ${cause}` : error.message}</p>;
  }
}

const shown = (node: ReactNode) => render(<Suspense fallback={<p>加载中</p>}>{node}</Suspense>);

describe('lazyWithPreload', () => {
  it('renders a preloaded component on its first frame, loading its code once', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const Lazy = lazyWithPreload(load);
    const element = <Lazy name="小明" />;
    await preloadElement(element);
    shown(element);
    // No fallback: the content is there synchronously.
    expect(screen.getByText('你好 小明')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).not.toBeInTheDocument();
    // Answered from the promise kept by the first preload, so the count stays at 1.
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends like React.lazy when not preloaded, and shows a failed load at render', async () => {
    const Lazy = lazyWithPreload(async () => ({ default: Greeting }));
    shown(<Lazy name="小红" />);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(await screen.findByText('你好 小红')).toBeInTheDocument();

    const Failing = lazyWithPreload<typeof Greeting>(() => Promise.reject(new Error('断网')));
    // A failed preload resolves all the same and is forgotten, so the render below calls the load
    // again and brings the error to the boundary.
    await expect(Failing.preload()).resolves.toBeUndefined();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      shown(
        <Caught>
          <Failing name="x" />
        </Caught>,
      );
      expect(await screen.findByText('断网: 断网')).toBeInTheDocument();
    } finally {
      errors.mockRestore();
    }
  });

  it.each([
    ['lazyRetrying', lazyRetrying],
    ['lazyWithPreload', lazyWithPreload],
  ])('%s loads again on the next render after a failed load', async (_, make) => {
    let reachable = false;
    const load = vi.fn(async () => {
      if (!reachable) throw new Error('主机不可达');
      return { default: Greeting };
    });
    const Lazy = make(load);
    const boundary = { current: null as Caught | null };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      shown(
        <Caught ref={(caught) => void (boundary.current = caught)}>
          <Lazy name="小刚" />
        </Caught>,
      );
      expect(await screen.findByText('断网: 主机不可达')).toBeInTheDocument();
    } finally {
      errors.mockRestore();
    }
    reachable = true;
    act(() => boundary.current!.retry());
    expect(await screen.findByText('你好 小刚')).toBeInTheDocument();
    // One failed call and one that succeeded: React's renders around the error started no further
    // load, since the retry count had not changed by then.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads nothing for other elements', async () => {
    await expect(preloadElement(<Greeting name="a" />)).resolves.toBeUndefined();
    await expect(preloadElement('text')).resolves.toBeUndefined();
  });
});
