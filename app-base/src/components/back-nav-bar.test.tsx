/*
 * Checks that BackNavBar holds the height of the bar while the lazy nav bar is still suspended,
 * and gives way to the bar once its code arrives. A hoisted promise stands for that code, so the
 * test decides when the load ends.
 */
import type { ReactNode } from 'react';
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderNavigator } from './navigation/navigator-testing';
import { BackNavBar } from './back-nav-bar';

// The nav bar's code, loaded when the test says.
const navBarCode = vi.hoisted(() => {
  let loaded = false;
  let resolve = () => {};
  const loading = new Promise<void>((done) => {
    resolve = () => {
      loaded = true;
      done();
    };
  });
  return { loading, load: () => resolve(), isLoaded: () => loaded };
});
vi.mock('./lazy-nav-bar', () => ({
  LazyNavBar: ({ children }: { children?: ReactNode }) => {
    // Throwing the pending promise suspends the component, so the fallback of BackNavBar shows;
    // once load() has run, the retry renders the children.
    if (!navBarCode.isLoaded()) throw navBarCode.loading;
    return <div className="adm-nav-bar">{children}</div>;
  },
}));

describe('the back nav bar', () => {
  it('keeps the room of the bar while its code loads, so the page below does not move', async () => {
    const { container } = renderNavigator(
      <>
        <BackNavBar>调试</BackNavBar>
        <button type="button">诊断信息</button>
      </>,
    );
    // Looked up anew at each call, because the room leaves the document after the load.
    const room = () => container.querySelector<HTMLElement>('.back-nav-bar__room');
    expect(room()?.style.height).toBe('45px');
    expect(room()?.nextElementSibling).toBe(screen.getByRole('button', { name: '诊断信息' }));
    await act(async () => navBarCode.load());
    expect(await screen.findByText('调试')).toBeInTheDocument();
    expect(room()).toBeNull();
  });
});
