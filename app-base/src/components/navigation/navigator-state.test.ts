/*
 * Checks the route stack on its own, without rendering: which routes remain after each operation,
 * what the promise of a closed route completes with, and what observers hear. Routes are told
 * apart by their settings name, and their page is null because nothing draws it.
 */
import { describe, expect, it } from 'vitest';
import { AppRoute, NavigatorState, type NavigatorObserver } from './navigator-state';

function stackOf(names: string[]): NavigatorState {
  const navigator = new NavigatorState();
  // The push promises are dropped because they settle only when a route leaves the stack.
  for (const name of names) void navigator.push(new AppRoute(null, { settings: { name } }));
  return navigator;
}

const names = (navigator: NavigatorState) => navigator.history.map((route) => route.settings.name);

describe('NavigatorState', () => {
  it('completes a push with the result the route is popped with, and never pops the last route', async () => {
    const navigator = stackOf(['/']);
    const result = navigator.push<string>(new AppRoute(null, { settings: { name: '/a' } }));
    expect(navigator.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    // Only '/' is left, so the pop is refused and the stack stays as it was.
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('replaces the top route, completing the old one', async () => {
    const navigator = stackOf(['/']);
    const old = navigator.push(new AppRoute(null, { settings: { name: '/a' } }));
    // 'replaced' goes to the route being removed, not to the new one, whose own promise stays
    // open.
    void navigator.pushReplacement(new AppRoute(null, { settings: { name: '/b' } }), 'replaced');
    await expect(old).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['/', '/b']);
  });

  // From four routes, the search starts at '/c' and stops at '/a' (index 1), so '/' and '/a' stay
  // below the new route. With no match the index reaches -1 and nothing is kept.
  it.each([
    [
      'keeps the routes down to the first that matches',
      (r: AppRoute) => r.settings.name === '/a',
      ['/', '/a', '/new'],
    ],
    ['clears to the one new route when none matches', () => false, ['/new']],
  ])('pushAndRemoveUntil %s', (_name, keep, expected) => {
    const navigator = stackOf(['/', '/a', '/b', '/c']);
    void navigator.pushAndRemoveUntil(new AppRoute(null, { settings: { name: '/new' } }), keep);
    expect(names(navigator)).toEqual(expected);
  });

  it('pops until a route matches, never past the first', () => {
    const navigator = stackOf(['/', '/a', '/b', '/c']);
    navigator.popUntil((route) => route.settings.name === '/a');
    expect(names(navigator)).toEqual(['/', '/a']);
    // The condition never holds, so only the one-route limit ends the loop.
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('asks the top route before a back request closes it', async () => {
    const navigator = stackOf(['/', '/a']);
    let allow = false;
    // The guard reads `allow` at the moment it is asked, so changing the variable later changes
    // its answer. Being async, it also shows that the navigator awaits guards.
    navigator.topRoute!.addScopedWillPopCallback(async () => allow);
    // True means the request was handled, not that a route closed: the guard refused and '/a'
    // stays.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/', '/a']);
    allow = true;
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/']);
    // On the first route a request that nothing stops is left to the caller.
    await expect(navigator.maybePop()).resolves.toBe(false);
  });

  it('tells its observers about pushes, pops and replacements', () => {
    const seen: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) =>
        seen.push(`push ${route.settings.name} over ${previous?.settings.name}`),
      didPop: (route, previous) =>
        seen.push(`pop ${route.settings.name} to ${previous?.settings.name}`),
      didReplace: (route, old) =>
        seen.push(`replace ${old?.settings.name} by ${route.settings.name}`),
    };
    const navigator = new NavigatorState({ observers: [observer] });
    void navigator.push(new AppRoute(null, { settings: { name: '/' } }));
    void navigator.push(new AppRoute(null, { settings: { name: '/a' } }));
    void navigator.pushReplacement(new AppRoute(null, { settings: { name: '/b' } }));
    navigator.pop();
    // A replacement is reported once, with no push or pop beside it. The second route in a pop
    // message is the new top, since the stack is updated before observers are told.
    expect(seen).toEqual([
      'push / over undefined',
      'push /a over /',
      'replace /a by /b',
      'pop /b to /',
    ]);
  });
});
