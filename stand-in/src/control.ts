import type { ServiceName } from './config';
import type { Clock } from './clock';
import type { LoggedRequest, RequestLog } from './request-log';
import type { ScriptBook, ScriptedReply } from './scripts';
import type { Scenarios, SharedState } from './state';

export interface ResetOptions {
  /** Scenarios to load after the reset, in order. */
  scenarios?: readonly string[];
  /** Where to pin the clock; absent = the time given at start (or real time), null = real time. */
  now?: number | null;
  /**
   * The test the requests from now on belong to (see `TEST_MARK_HEADER`); absent = unchanged.
   * A request marked with an earlier test is one that test left on its way.
   */
  test?: number;
}

/** How tests steer the stand-in in-process; the same operations exist over HTTP under /__stand-in. */
export interface StandInControl {
  /** Logged requests, oldest first; of one service or all. */
  requests(service?: ServiceName): LoggedRequest[];
  clearRequests(): void;
  /** Sets the next reply(ies) of a path on a service; served before any route. */
  scriptReply(service: ServiceName, reply: ScriptedReply): void;
  clearScripts(service?: ServiceName): void;
  /** Clears scripts, the log and in-memory state (back to the fixtures), then loads scenarios. */
  reset(options?: ResetOptions): void;
  scenarios(): string[];
  now(): number;
  /** Pins the clock (epoch ms); null returns to real time. */
  setNow(ms: number | null): void;
  advanceTime(ms: number): void;
  /** The test named by the last reset that named one; null before. */
  readonly currentTest: number | null;
  readonly state: SharedState;
}

export interface ControlParts {
  log: RequestLog;
  scripts: ScriptBook;
  state: SharedState;
  scenarios: Scenarios;
  clock: Clock;
  /** Clock time set at start, restored by reset. */
  startNow: number | null;
}

export function createControl(parts: ControlParts): StandInControl {
  const { log, scripts, state, scenarios, clock } = parts;
  let currentTest: number | null = null;
  return {
    requests: (service) => log.list(service),
    clearRequests: () => log.clear(),
    scriptReply: (service, reply) => scripts.add(service, reply),
    clearScripts: (service) => scripts.clear(service),
    reset(options = {}) {
      // A misspelt scenario name leaves everything as it was.
      scenarios.check(options.scenarios ?? []);
      scripts.clear();
      log.clear();
      state.reset();
      clock.setNow(options.now === undefined ? parts.startNow : options.now);
      scenarios.apply(options.scenarios ?? []);
      if (options.test !== undefined) currentTest = options.test;
    },
    scenarios: () => scenarios.names(),
    now: () => clock.now(),
    setNow: (ms) => clock.setNow(ms),
    advanceTime: (ms) => clock.advance(ms),
    get currentTest() {
      return currentTest;
    },
    state,
  };
}
