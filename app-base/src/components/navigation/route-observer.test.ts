/*
 * Connects a route observer to a real navigator and checks which callbacks a subscriber gets as
 * another route covers its own and goes away again.
 */
import { expect, it } from 'vitest';
import { AppRoute, NavigatorState } from './navigator-state';
import { RouteObserver } from './route-observer';

it('tells a subscribed screen when its route is covered, uncovered and closed', () => {
  const observer = new RouteObserver();
  const navigator = new NavigatorState({ observers: [observer] });
  const home = new AppRoute(null);
  void navigator.push(home);
  const seen: string[] = [];
  const aware = {
    didPush: () => seen.push('push'),
    didPushNext: () => seen.push('covered'),
    didPopNext: () => seen.push('uncovered'),
    didPop: () => seen.push('closed'),
  };
  // Home is already on the stack here, yet 'push' is still expected as the first entry.
  observer.subscribe(aware, home);
  void navigator.push(new AppRoute(null));
  navigator.pop();
  observer.unsubscribe(aware);
  // Covers home again; a subscription still active would add a second 'covered'.
  void navigator.push(new AppRoute(null));
  expect(seen).toEqual(['push', 'covered', 'uncovered']);
});
