import type { FastifyInstance } from 'fastify';
import type { MessageBroker } from './broker';
import type { ServiceName } from './config';
import type { Fixtures } from './fixtures';
import type { RequestLog } from './request-log';
import type { Scenario, SharedState } from './state';

/** What a service's routes get from the frame. */
export interface ServiceContext {
  readonly service: ServiceName;
  /** Read-only fixture data; every read is a fresh copy. */
  readonly fixtures: Fixtures;
  /** In-memory state shared by all services; reset rebuilds it from the fixtures. */
  readonly state: SharedState;
  readonly log: RequestLog;
  /** The stand-in clock (epoch ms): use it instead of Date.now() so tests can pin time. */
  now(): number;
  /** Base URL of a service (e.g. for links a reply hands out); known once the stand-in listens. */
  url(service: ServiceName): string;
  /** The message platform's MQTT broker. */
  readonly broker: MessageBroker;
  /** A named set-up a test can load on reset; it changes state through `state`. */
  defineScenario(name: string, apply: Scenario): void;
}

/** Each file in services/ exports one of these, adding that service's routes. */
export type RegisterService = (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>;
