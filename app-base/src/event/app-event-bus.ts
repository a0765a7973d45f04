/** An event class; events are plain objects of such classes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature is an event class
export type EventClass<T extends object> = abstract new (...args: any[]) => T;

interface Subscription {
  type: EventClass<object>;
  listener: (event: object) => void;
  active: boolean;
}

export interface EventBusOptions {
  /** Where an error thrown by a listener goes; by default it is rethrown outside the send call. */
  onListenerError?: (error: unknown) => void;
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * A synchronous broadcast bus: `fire` runs every current listener of the event's class
 * (subclasses included) in subscription order before it returns. A listener that throws does not
 * keep the event from the others, nor fail the sender; its error goes to the uncaught-error
 * handler.
 */
export class EventBus {
  private subscriptions: Subscription[] = [];
  private readonly onListenerError: (error: unknown) => void;

  constructor(options: EventBusOptions = {}) {
    this.onListenerError = options.onListenerError ?? rethrowLater;
  }

  /** Listens to events of `type`; returns the function that cancels the subscription. */
  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): () => void {
    const subscription: Subscription = {
      type,
      listener: listener as (event: object) => void,
      active: true,
    };
    this.subscriptions.push(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((entry) => entry !== subscription);
    };
  }

  fire(event: object): void {
    // Listeners added during this send get the next event; one cancelled during it gets nothing more.
    for (const subscription of [...this.subscriptions]) {
      if (!subscription.active || !(event instanceof subscription.type)) continue;
      try {
        subscription.listener(event);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }
}

/** The app-wide event bus. */
export class AppEventBus {
  static readonly eventBus = new EventBus();

  /** Delivers `event` to its listeners; returns after every one of them ran. */
  static sendEvent(event: object): void {
    AppEventBus.eventBus.fire(event);
  }
}
