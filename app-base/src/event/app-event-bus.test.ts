/*
 * Drives the event bus with listeners that write what they hear into local variables, which are
 * compared as soon as the send returns. No case awaits anything, so a bus that delivered later
 * would fail here. The `EventBus` cases each build their own bus; the last one goes through the
 * shared static bus.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus, EventBus } from './app-event-bus';
import { MsgNewUnreadEvent, RefreshEvent } from './shared-events';

/**
 * Adds nothing to its parent: a `RefreshEvent` listener hears it only because `fire` matches with
 * `instanceof`, not by exact class.
 */
class SpecialRefresh extends RefreshEvent {}

describe('EventBus', () => {
  it('delivers to every listener of the class, in subscription order, before fire returns', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(RefreshEvent, (event) => heard.push(`first ${event.refreshType}`));
    bus.on(MsgNewUnreadEvent, () => heard.push('unread'));
    bus.on(RefreshEvent, (event) => heard.push(`second ${event.refreshType}`));

    bus.fire(new RefreshEvent(5));
    bus.fire(new SpecialRefresh(1));

    expect(heard).toEqual(['first 5', 'second 5', 'first 1', 'second 1']);
  });

  it('drops an event nobody listens to, and stops delivering after a cancel', () => {
    const bus = new EventBus();
    const heard: number[] = [];
    expect(() => bus.fire(new RefreshEvent(1))).not.toThrow();

    const cancel = bus.on(RefreshEvent, (event) => heard.push(event.refreshType));
    bus.fire(new RefreshEvent(1));
    cancel();
    bus.fire(new RefreshEvent(6));

    expect(heard).toEqual([1]);
  });

  it('keeps delivering past a listener that throws, and hands its error on', () => {
    const errors: unknown[] = [];
    // Without this option the error would be rethrown in a microtask, outside the `fire` call, and
    // reach the test runner as uncaught.
    const bus = new EventBus({ onListenerError: (error) => errors.push(error) });
    const heard: string[] = [];
    bus.on(RefreshEvent, () => {
      throw new Error('listener failed');
    });
    bus.on(RefreshEvent, () => heard.push('second'));

    expect(() => bus.fire(new RefreshEvent(1))).not.toThrow();
    expect(heard).toEqual(['second']);
    expect(errors).toEqual([new Error('listener failed')]);
  });

  it('gives a listener added during a send only the next event', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(RefreshEvent, () => {
      // Joins while `fire` walks a copy of the list, so 'late 1' is not heard.
      bus.on(RefreshEvent, (event) => heard.push(`late ${event.refreshType}`));
    });
    bus.fire(new RefreshEvent(1));
    expect(heard).toEqual([]);
  });
});

describe('AppEventBus', () => {
  it('sends on the app-wide bus synchronously', () => {
    let unread = -1;
    const cancel = AppEventBus.eventBus.on(
      MsgNewUnreadEvent,
      (event) => (unread = event.unreadCount),
    );
    AppEventBus.sendEvent(new MsgNewUnreadEvent(3));
    // The bus outlives this case, so the listener must be removed.
    cancel();
    expect(unread).toBe(3);
  });
});
