/*
 * Exercises path-based navigation end to end: handlers are registered on the shared registry,
 * paths are opened through a rendered navigator, and the tests check the screen text, the route
 * stack and the promised results. The registry is one instance for the whole run of this file, so
 * registered paths outlive the test that adds them, while each test renders its own navigator.
 * Toasts are captured in an array that is emptied before each test.
 */
import '@testing-library/jest-dom/vitest';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../utils/log/app-log';
import { ToastUtils } from '../../utils/helpers/toast-utils';
import { AppRouteTransitionType, AppSharedRoutes } from './app-shared-routes';
import { renderNavigator } from './navigator-testing';
import { ParamsUtils } from './params-utils';
import { lazyWithPreload } from '../lazy/lazy-with-preload';

const routes = AppSharedRoutes.sharedInstance;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // Records the text instead of showing it, so a test can compare the exact list of toasts.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(
    async (text) => void toasts.push(text ?? ''),
  );
});
afterEach(() => vi.restoreAllMocks());

function Page({ title }: { title: string }) {
  return <p>{title}</p>;
}

describe('AppSharedRoutes', () => {
  it("preloads the code of a path's screen without opening it, so it opens on its first frame", async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const Lazy = lazyWithPreload(load);
    routes.registerRoutes('/test/preloaded', () => <Lazy title="预载页" />);
    const { context } = renderNavigator(<Page title="首页" />);
    await routes.router.preload('/test/preloaded');
    await routes.router.preload('/test/nobody');
    // One call covers both preloads: the known path loads its code, and the unknown one resolves
    // without throwing or loading anything.
    expect(load).toHaveBeenCalledTimes(1);
    expect(context.navigator.history).toHaveLength(1);
    // `void` keeps the callback from returning the navigation promise. `act` would treat a
    // returned promise as asynchronous work, and this one settles only when the route is closed.
    act(() => void routes.appNavigateTo(context, '/test/preloaded'));
    // The synchronous query is the point here: a screen still waiting for its code would show the
    // empty Suspense fallback and fail.
    expect(screen.getByText('预载页')).toBeInTheDocument();
  });

  it('opens a registered path and completes with the result the route is closed with', async () => {
    routes.registerRoutes('/test/picker', () => <Page title="选择页" />);
    const { context } = renderNavigator(<Page title="首页" />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = routes.appNavigateTo<string>(
        context,
        '/test/picker',
        AppRouteTransitionType.inFromRight,
      );
    });
    expect(screen.getByText('选择页')).toBeInTheDocument();
    // The popped value travels through `didComplete` into the route's `popped` promise, which is
    // what `result` waits on.
    act(() => void context.navigator.pop('已选'));
    await expect(result).resolves.toBe('已选');
  });

  it('reads path parameters, the first value of a query parameter and replaces the route when asked', () => {
    routes.registerRoutes('/adGoodsHistory/:id', (_context, params) => (
      <Page title={`历史 ${params.id?.[0]}`} />
    ));
    routes.registerRoutes('/appBase/debugScreen', (_context, params) => (
      <Page title={`来源 ${params.source?.[0] ?? '无'}`} />
    ));
    const { context, navigator } = renderNavigator(<Page title="首页" />);
    act(() => void routes.appNavigateTo(context, '/adGoodsHistory/a%20b'));
    act(
      () =>
        void routes.appNavigateTo(
          context,
          '/appBase/debugScreen?source=login&source=x',
          undefined,
          { replace: true },
        ),
    );
    // The history route is gone, not covered: the replacement took its place above the first
    // route, and the name keeps the full query.
    expect(navigator.history.map((route) => route.settings.name)).toEqual([
      '/',
      '/appBase/debugScreen?source=login&source=x',
    ]);
    expect(screen.getByText('来源 login')).toBeInTheDocument();
    act(() => void routes.appNavigateTo(context, '/appBase/debugScreen'));
    expect(screen.getByText('来源 无')).toBeInTheDocument();
    // Two debug routes lie above the first one, so this pops twice and stops at '/'.
    act(() => void navigator.popUntil((route) => route.isFirst));
    act(() => void routes.appNavigateTo(context, '/adGoodsHistory/a%20b'));
    expect(screen.getByText('历史 a b')).toBeInTheDocument();
  });

  // The first two values make `ParamsUtils.decode` throw, one as invalid JSON and one as an array.
  // JSON null is accepted and means no map.
  it.each(['not json', '[1,2]', 'null'])(
    'opens a route whose "params" value is %s without it',
    (value) => {
      const error = vi.spyOn(AppLog, 'logError').mockImplementation(() => {});
      // A marker that differs from undefined, so the check below also proves that the handler ran
      // and that decoding returned.
      let seen: unknown = 'not called';
      routes.registerRoutes('/test/report', (_context, params) => {
        seen = ParamsUtils.decode(params.params?.[0]);
        return <Page title="报表" />;
      });
      const { context } = renderNavigator(<Page title="首页" />);
      act(
        () =>
          void routes.appNavigateTo(context, `/test/report?params=${encodeURIComponent(value)}`),
      );
      expect(screen.getByText('报表')).toBeInTheDocument();
      expect(seen).toBeUndefined();
      // Only a value that cannot be decoded is logged, and just once; null decodes to undefined
      // without an error.
      expect(error).toHaveBeenCalledTimes(value === 'null' ? 0 : 1);
    },
  );

  it('shows the toast and the route-not-found page for a path nobody registered', async () => {
    const { context } = renderNavigator(<Page title="首页" />);
    act(() => void routes.appNavigateTo(context, '/nobody/here?x=1'));
    expect(toasts).toEqual(['ROUTE WAS NOT FOUND!!!']);
    // `findByText` retries until the text appears, so the page need not be there on the first
    // render.
    expect(await screen.findByText('路由未找到')).toBeInTheDocument();
  });

  it('takes 250 ms for the custom transition and the default time for the others', () => {
    routes.registerRoutes('/test/plain', () => <Page title="页" />);
    const { context, navigator } = renderNavigator(<Page title="首页" />);
    act(() => void routes.appNavigateTo(context, '/test/plain', AppRouteTransitionType.custom));
    // The cast lets a value outside the type through. It is not among the known transitions, so it
    // falls back to 'native' with no explicit duration, which gives the default 300 ms.
    act(
      () => void routes.appNavigateTo(context, '/test/plain', 'sideways' as AppRouteTransitionType),
    );
    expect(
      navigator.history.slice(1).map((route) => [route.transition, route.transitionDuration]),
    ).toEqual([
      ['custom', 250],
      ['native', 300],
    ]);
  });

  // Zero and negative counts never enter the pop loop. With 5, two pops succeed, the third answers
  // false and ends the loop, leaving the first route.
  it.each([
    [0, 3],
    [-1, 3],
    [1, 2],
    [5, 1],
  ])('appPopN(ctx, %i) with three routes leaves %i', (count, left) => {
    routes.registerRoutes('/test/plain', () => <Page title="页" />);
    const { context, navigator } = renderNavigator(<Page title="首页" />);
    act(() => {
      void routes.appNavigateTo(context, '/test/plain');
      void routes.appNavigateTo(context, '/test/plain');
    });
    act(() => routes.appPopN(context, count));
    expect(navigator.history).toHaveLength(left);
  });

  // Relies on no test in this file calling `configBuildContext`, since a stored context would stay
  // on the shared instance. The error is thrown directly rather than as a rejected promise,
  // because the context is fetched before navigation starts.
  it('refuses to navigate without a context before a screen stored one', () => {
    expect(() => routes.appNavigateWithoutContext('/test/plain')).toThrow(/no screen has stored/);
  });
});
