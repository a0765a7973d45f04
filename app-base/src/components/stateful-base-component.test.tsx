/*
 * Checks how a data component moves between progress box, failure placeholder and content, and
 * that a picture follows the theme mode. The loading tests hand the component a request whose
 * promises they settle themselves, so each state can be inspected for as long as needed and
 * answers can arrive in a chosen order. The theme test uses a real provider and changes its mode
 * after the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { ThemeProvider, ThemeProviderContext } from '../provider/theme/theme-provider';
import { installTestPlatform } from '@pavo/platform/testing';
import { SpUtil } from '../utils/storage/sp-util';
import { AppWindow } from '../utils/helpers/app-window';
import { NoRelatedRecords } from './no-related-records';
import { StatefulBaseComponent, type StatefulBaseComponentHandle } from './stateful-base-component';

// The window height of 700 set here is what the progress box is measured against below.
beforeEach(() => {
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  AppWindow.configBuildContext({ size: { width: 360, height: 700 }, padding: { bottom: 0 } });
});

/** A request the test settles by hand; `calls` counts how often the component asked. */
function manualRequest() {
  // Kept in the order of asking: index 0 is the request made on mounting, index 1 the first
  // reload.
  const pending: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  return {
    pending,
    // A getter, so that every read gives the present count rather than the one at creation.
    get calls() {
      return pending.length;
    },
    // A promise runs its executor at once, so a request counts from the moment it is asked, before
    // it settles.
    requestData: () =>
      new Promise<string | undefined>((resolve, reject) => pending.push({ resolve, reject })),
  };
}

describe('StatefulBaseComponent', () => {
  it('shows its content at once when it has nothing to load', async () => {
    render(<StatefulBaseComponent dataDidload={({ data }) => <p>内容 {String(data)}</p>} />);
    // Even with nothing to load the default request is an async function, so the content comes
    // after a promise settles and has to be awaited.
    expect(await screen.findByText('内容 undefined')).toBeInTheDocument();
  });

  it('shows a progress box of the screen height less 200 while the request runs', () => {
    const request = manualRequest();
    const { container } = render(
      <StatefulBaseComponent requestData={request.requestData} dataDidload={() => null} />,
    );
    const box = container.querySelector<HTMLElement>('.app-stateful-base-component__progress')!;
    // 700 less 200 gives 500. The request is never settled, so the box cannot give way to content
    // during the checks.
    expect(box.style.height).toBe('500px');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(request.calls).toBe(1);
  });

  it('offers a reload after a failure, and one tap asks exactly once more', async () => {
    const request = manualRequest();
    render(
      <StatefulBaseComponent
        requestData={request.requestData}
        dataDidload={({ data }) => <p>{data}</p>}
      />,
    );
    // The async `act` lets the rejection reach the component and the new state render before the
    // next check.
    await act(async () => request.pending[0].reject(new Error('refused')));
    expect(screen.getByText('网络异常')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // Counted before the second request settles: the tap itself asks, and the progress box
    // replaces the placeholder meanwhile.
    expect(request.calls).toBe(2);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => request.pending[1].resolve('第二次'));
    expect(screen.getByText('第二次')).toBeInTheDocument();
    expect(request.calls).toBe(2);
  });

  it('follows the newest request when the owner reloads while one is in flight', async () => {
    const request = manualRequest();
    const handle = createRef<StatefulBaseComponentHandle>();
    render(
      <StatefulBaseComponent
        componentRef={handle}
        requestData={request.requestData}
        dataDidload={({ data }) => <p>{data}</p>}
      />,
    );
    act(() => handle.current!.reload());
    // The newer request is answered first and the older one last, the order in which a late answer
    // could overwrite fresh data.
    await act(async () => request.pending[1].resolve('新的'));
    await act(async () => request.pending[0].resolve('旧的'));
    expect(screen.getByText('新的')).toBeInTheDocument();
    expect(screen.queryByText('旧的')).toBeNull();
  });
});

describe('NoRelatedRecords', () => {
  it('tints its picture with the hint colour once the theme mode turns dark', async () => {
    const platform = installTestPlatform();
    await SpUtil.getInstance();
    const provider = new ThemeProvider();
    // Sets the mode explicitly, so the untinted check below does not depend on a default.
    provider.setTheme('light');
    const { container } = render(
      <ThemeProviderContext.Provider value={provider}>
        <NoRelatedRecords />
      </ThemeProviderContext.Provider>,
    );
    expect(screen.getByText('暂无相关记录')).toBeInTheDocument();
    expect(container.querySelector('.app-no-related-records__tinted')).toBeNull();

    // The mode changes on the same provider object, so the mounted view has to notice the change
    // without being given a new context value.
    act(() => provider.setTheme('dark'));
    expect(container.querySelector('.app-no-related-records__tinted')).not.toBeNull();
    await platform.cleanup();
  });
});
