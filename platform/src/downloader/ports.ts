/**
 * Ports carry messages from the download manager's side to the flows that listen for them.
 * A message is delivered asynchronously, in the order it was sent; messages sent before the
 * port has a listener wait for it; a closed port drops them.
 */
export class ReceivePort<T = unknown> {
  readonly sendPort: SendPort<T>;
  private handler: ((message: T) => void) | null = null;
  private waiting: T[] = [];
  private closedFlag = false;

  constructor() {
    this.sendPort = new SendPort<T>(this);
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Hands every message to `handler`; a port has one listener. */
  listen(handler: (message: T) => void): void {
    if (this.handler) throw new Error('The port already has a listener');
    this.handler = handler;
    const waiting = this.waiting;
    this.waiting = [];
    for (const message of waiting) this.deliver(message);
  }

  /** Stops delivery for good; later messages are dropped. */
  close(): void {
    this.closedFlag = true;
    this.waiting = [];
  }

  /** @internal Used by the port's SendPort. */
  receive(message: T): void {
    if (this.closedFlag) return;
    if (this.handler) this.deliver(message);
    else this.waiting.push(message);
  }

  private deliver(message: T): void {
    queueMicrotask(() => {
      if (!this.closedFlag) this.handler?.(message);
    });
  }
}

interface PortTarget<T> {
  readonly isClosed: boolean;
  receive(message: T): void;
}

/** The sending end of a ReceivePort. */
export class SendPort<T = unknown> {
  constructor(private readonly target: PortTarget<T>) {}

  get isClosed(): boolean {
    return this.target.isClosed;
  }

  send(message: T): void {
    this.target.receive(message);
  }
}

/** Send ports registered under names, so the download side can find a flow's port by its name. */
export class PortNameRegistry {
  private readonly ports = new Map<string, SendPort>();

  /** Registers `port` under `name`; false (and nothing changes) when the name is taken. */
  registerPortWithName<T>(port: SendPort<T>, name: string): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  /** The port registered under `name`; the caller names the type of its messages. */
  lookupPortByName<T = unknown>(name: string): SendPort<T> | null {
    return (this.ports.get(name) as SendPort<T> | undefined) ?? null;
  }

  /** Removes the name; false when nothing was registered under it. */
  removePortNameMapping(name: string): boolean {
    return this.ports.delete(name);
  }
}
