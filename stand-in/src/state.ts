/** One named piece of in-memory state, built from the fixtures on first use and after a reset. */
export interface StateSlot<T> {
  get(): T;
  set(value: T): void;
}

/**
 * In-memory state shared by all services (a session the sign-on service opens is one the
 * gateway checks). Services declare their slots with an initialiser; `reset()` drops every
 * value so each slot is built afresh from its initialiser on the next read.
 */
export class SharedState {
  private readonly initialisers = new Map<string, () => unknown>();
  private readonly values = new Map<string, unknown>();

  define<T>(key: string, init: () => T): StateSlot<T> {
    if (this.initialisers.has(key)) throw new Error(`stand-in: state "${key}" is defined twice`);
    this.initialisers.set(key, init);
    return {
      get: () => this.get<T>(key),
      set: (value: T) => {
        this.values.set(key, value);
      },
    };
  }

  get<T>(key: string): T {
    if (!this.values.has(key)) {
      const init = this.initialisers.get(key);
      if (!init) throw new Error(`stand-in: no state "${key}"`);
      this.values.set(key, init());
    }
    return this.values.get(key) as T;
  }

  keys(): string[] {
    return [...this.initialisers.keys()];
  }

  reset(): void {
    this.values.clear();
  }
}

/** A named, deterministic set-up a test asks for on reset ("guide with unread messages"). */
export type Scenario = () => void;

export class Scenarios {
  private readonly scenarios = new Map<string, Scenario>();

  define(name: string, apply: Scenario): void {
    if (this.scenarios.has(name)) throw new Error(`stand-in: scenario "${name}" is defined twice`);
    this.scenarios.set(name, apply);
  }

  names(): string[] {
    return [...this.scenarios.keys()].sort();
  }

  /** Throws an UnknownScenarioError naming every name that is not defined. */
  check(names: readonly string[]): void {
    const unknown = names.filter((name) => !this.scenarios.has(name));
    if (unknown.length > 0) throw new UnknownScenarioError(unknown, this.names());
  }

  /** Checks every name first, so an unknown name changes nothing. */
  apply(names: readonly string[]): void {
    this.check(names);
    for (const name of names) this.scenarios.get(name)!();
  }
}

export class UnknownScenarioError extends Error {
  constructor(unknown: string[], known: string[]) {
    super(
      `stand-in: unknown scenario ${unknown.map((n) => `"${n}"`).join(', ')} (known: ${known.join(', ') || 'none'})`,
    );
    this.name = 'UnknownScenarioError';
  }
}
