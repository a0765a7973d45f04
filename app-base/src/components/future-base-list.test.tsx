/*
 * Drives FutureBaseList inside a test navigator, from its progress page to the loaded list and
 * back out through the navigator. Promises settled by the tests decide whether the list appears.
 * The last test follows two back steps, the first taken by the open drawer and the second by the
 * page's route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderNavigator } from './navigation/navigator-testing';
import { AppRoute } from './navigation/navigator-state';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { FutureBaseList } from './future-base-list';
import { useScaffoldKey } from './stateful-base-screen';

beforeEach(() => {
  // The progress page reads its accent colour from the theme under this key, and it is rendered
  // first even when there is nothing to load.
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
});

describe('FutureBaseList', () => {
  it('shows its page at once when there is nothing to load first', async () => {
    renderNavigator(
      <FutureBaseList renderAppBar={() => <h1>广告申请</h1>} renderBody={() => <p>列表</p>} />,
    );
    // Without a loader the page still waits for an already resolved promise, so the list comes
    // after the first render and has to be awaited.
    expect(await screen.findByText('列表')).toBeInTheDocument();
    expect(screen.getByText('广告申请')).toBeInTheDocument();
  });

  it('shows the white progress page until its filters are loaded, and stays there when they fail', async () => {
    // A placeholder until the loader runs in the mount effect and swaps in a function that settles
    // its promise.
    let finish: (ok: boolean) => void = () => undefined;
    const { unmount } = renderNavigator(
      <FutureBaseList
        initCustomeDataForBuilding={() =>
          new Promise<void>((resolve, reject) => {
            finish = (ok) => (ok ? resolve() : reject(new Error('filters')));
          })
        }
        renderAppBar={() => <h1>广告申请</h1>}
        renderBody={() => <p>列表</p>}
        renderPersistentFooterButtons={() => [<button key="a">新增申请</button>]}
      />,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('列表')).toBeNull();
    // The async act lets the promise callback and the resulting state update finish before the
    // page is queried.
    await act(async () => finish(true));
    expect(screen.getByText('列表')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '新增申请' })).toBeInTheDocument();
    // Removes the loaded page, whose "列表" would otherwise still be found by the queries of the
    // failing case.
    unmount();

    // Created outside the component so that the test can wait on the same promise the list
    // receives.
    const failed = Promise.reject(new Error('filters'));
    renderNavigator(
      <FutureBaseList
        initCustomeDataForBuilding={() => failed}
        renderAppBar={() => null}
        renderBody={() => <p>列表</p>}
      />,
    );
    // The list's own handler of the failure was attached first, so it has run once this one has.
    await act(() => failed.catch(() => undefined));
    // A rejection leaves the loaded flag false, so the progress page stays.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('列表')).toBeNull();
  });

  it('opens an empty drawer through its scaffold key; a back closes the drawer, the next one the page', async () => {
    function Screen() {
      const scaffoldKey = useScaffoldKey();
      return (
        <FutureBaseList
          scaffoldKey={scaffoldKey}
          renderAppBar={() => (
            <button onClick={() => scaffoldKey.current?.openEndDrawer()}>筛选</button>
          )}
          renderBody={() => <p>列表</p>}
        />
      );
    }
    // A first page lies below the screen, so the last back has somewhere to return to.
    const { navigator } = renderNavigator(<p>首页</p>);
    await act(async () => {
      void navigator.push(new AppRoute(<Screen />, { transition: 'none' }));
    });
    await act(async () => fireEvent.click(await screen.findByText('筛选')));
    await waitFor(() =>
      expect(document.querySelector('.app-future-base-list__drawer')).not.toBeNull(),
    );
    // No renderEndDrawer is given, so the default panel appears: an element without children.
    expect(document.querySelector('.app-future-base-list__drawer')!.childElementCount).toBe(0);

    await act(async () => expect(await navigator.maybePop()).toBe(true));
    // The back was handled, yet both routes remain, which shows that it closed the drawer and not
    // the page.
    expect(navigator.history).toHaveLength(2);
    await waitFor(() => expect(document.querySelector('.app-future-base-list__drawer')).toBeNull());
    // With the drawer gone, the page's own pop callback returns true and the route leaves: history
    // drops from 2 to 1.
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    expect(navigator.history).toHaveLength(1);
  });
});
