/*
 * Starts a group of HTTP services and an MQTT broker in one process and returns their addresses, a
 * common control and a function that closes them. The log, scripts, state, scenarios and clock are
 * created once and shared, so a change through the control reaches all services. Start-up runs in
 * a fixed order: build the apps and register their routes, open their ports, then the alias ports,
 * then the broker, and apply scenarios last. If a step in that sequence fails, what was started is
 * closed and the error is passed on.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { createMessageBroker, type MessageBroker } from './broker';
import { Clock } from './clock';
import {
  DEFAULT_CORS_ORIGINS,
  DEFAULT_HOST,
  FIXTURES_DIR,
  brokerPortFor,
  SERVICE_NAMES,
  resolvePorts,
  type ServiceName,
  type ServicePorts,
} from './config';
import type { RegisterService, ServiceContext } from './context';
import { portBaseFrom } from './port-base';
import { createControl, type StandInControl } from './control';
import { loadFixtures } from './fixtures';
import { RequestLog } from './request-log';
import { ScriptBook } from './scripts';
import { createServiceApp } from './server';
import { serviceRegistrations } from './services';
import { Scenarios, SharedState } from './state';

export interface StandInOptions {
  /** 0 = a free port for every service (tests); a partial record overrides ports.json. */
  ports?: number | Partial<ServicePorts>;
  /** Default 127.0.0.1. */
  host?: string;
  /** Default stand-in/fixtures/. */
  fixturesDir?: string;
  /** Origins allowed to call with credentials; default any http://localhost:* and http://127.0.0.1:*. */
  corsOrigins?: readonly (string | RegExp)[];
  /** Pins the clock at start and after every reset (epoch ms). */
  now?: number;
  /** Scenarios loaded at start. */
  scenarios?: readonly string[];
  /** Further ports answered like the service each names; default none. */
  aliasPorts?: Record<number, ServiceName>;
  /**
   * The MQTT broker's WebSocket ports; default: its ports.json port (moved by a port base like
   * the services), a free port when `ports` is given.
   */
  brokerPorts?: readonly number[];
  /** Further routes per service, registered after the service's own (tests). */
  extraRoutes?: Partial<Record<ServiceName, RegisterService>>;
  /** Fastify's request logging to stdout; default off. */
  logger?: boolean;
}

/**
 * For a service, the port is the one really bound, which matters when port 0 was asked for, and
 * the URL ends with it, without a slash.
 */
export interface ServiceAddress {
  url: string;
  port: number;
}

export interface StandIn {
  services: Record<ServiceName, ServiceAddress>;
  /** The message platform's MQTT broker over WebSocket ("ws://host:port"). */
  broker: ServiceAddress;
  control: StandInControl;
  /**
   * Settles once the services, the alias ports and the broker have been closed.
   */
  close(): Promise<void>;
}

/** Starts every service on its own loopback port. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const ports = resolvePorts(options.ports);
  const host = options.host ?? DEFAULT_HOST;
  const fixtures = loadFixtures(options.fixturesDir ?? FIXTURES_DIR);
  const clock = new Clock();
  // null leaves the clock unpinned. The control receives the same value, so a reset can return to
  // it; a start time of 0 is kept as a real time.
  const startNow = options.now ?? null;
  clock.setNow(startNow);
  const log = new RequestLog();
  const scripts = new ScriptBook();
  const state = new SharedState();
  const scenarios = new Scenarios();
  const control = createControl({ log, scripts, state, scenarios, clock, startNow });

  // Filled one by one as services begin to listen. serviceUrls reads it on each call, so it lists
  // only the services listening by then.
  const services: Partial<Record<ServiceName, ServiceAddress>> = {};
  const serviceUrls = () =>
    Object.fromEntries(
      Object.entries(services).map(([name, address]) => [name, address.url]),
    ) as Partial<Record<ServiceName, string>>;

  const apps: FastifyInstance[] = [];
  const aliasApps: FastifyInstance[] = [];
  // Without this fixture the list is empty, and the broker's check finds no app id known.
  const platformApps = fixtures.has('message-platform')
    ? fixtures.read<{ apps: { appId: string }[] }>('message-platform').apps
    : [];
  const broker: MessageBroker = await createMessageBroker((appId) =>
    platformApps.some((app) => app.appId === appId),
  );
  const closeAll = async () => {
    // allSettled waits for each app even if one fails to close, so the broker is still closed
    // afterwards.
    await Promise.allSettled([...apps, ...aliasApps].map((app) => app.close()));
    await broker.close();
  };
  const appOptions = (service: ServiceName) => ({
    service,
    log,
    scripts,
    clock,
    control,
    corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    serviceUrls,
    logger: options.logger ?? false,
  });

  try {
    // One pass registers routes and a later one opens ports, because Fastify takes no new routes
    // once it listens, and a request may be handed to a peer whose routes must be there.
    for (const service of SERVICE_NAMES) {
      const app = await createServiceApp({
        ...appOptions(service),
        // Must not be called while createServiceApp is still running: app has no value until the
        // await finishes. Being a function, it also sees apps added later.
        peers: () => apps.filter((peer) => peer !== app),
      });
      // Added before its routes are registered, so that closeAll covers it if registration throws.
      // The order matches SERVICE_NAMES, which the listening loop relies on.
      apps.push(app);
      const ctx: ServiceContext = {
        service,
        fixtures,
        state,
        log,
        now: () => clock.now(),
        url(name) {
          const address = services[name];
          // Thrown when a service asks for an address during registration, when no port is open
          // yet; request handlers run later and find it.
          if (!address) throw new Error(`stand-in: service "${name}" is not listening yet`);
          return address.url;
        },
        broker,
        defineScenario: (name, apply) => scenarios.define(name, apply),
      };
      await serviceRegistrations[service](app, ctx);
      // Runs after the service's own registration and is awaited, so extra routes are in place
      // before the port opens.
      await options.extraRoutes?.[service]?.(app, ctx);
    }
    for (const [index, service] of SERVICE_NAMES.entries()) {
      const app = apps[index];
      try {
        await app.listen({ host, port: ports[service] });
      } catch (error) {
        throw new Error(
          `stand-in: ${service} cannot listen on ${host}:${ports[service]}: ${(error as Error).message}`,
        );
      }
      // Asks the server for its port, since with port 0 the system has just chosen one. The cast
      // holds because a TCP listener reports an object, not a pipe name.
      const { port } = app.server.address() as AddressInfo;
      const urlHost = host.includes(':') ? `[${host}]` : host;
      services[service] = { url: `http://${urlHost}:${port}`, port };
    }
    for (const [port, service] of Object.entries(options.aliasPorts ?? {})) {
      // No routes of its own: every request is handed to the services that have one.
      const alias = await createServiceApp({ ...appOptions(service), peers: () => apps });
      aliasApps.push(alias);
      try {
        // Object keys are strings, so the port is turned back into a number.
        await alias.listen({ host, port: Number(port) });
      } catch (error) {
        throw new Error(
          `stand-in: ${service} cannot listen on ${host}:${port}: ${(error as Error).message}`,
        );
      }
    }
    // Explicit broker ports win. Otherwise any given ports value, even a partial record, means a
    // free port; only a start with neither uses the default port, moved by the port base from the
    // environment.
    const brokerPorts =
      options.brokerPorts ??
      (options.ports !== undefined ? [0] : [brokerPortFor(portBaseFrom(process.env))]);
    try {
      await broker.listen(host, brokerPorts);
    } catch (error) {
      throw new Error(
        `stand-in: the MQTT broker cannot listen on ${host}:${brokerPorts.join(', ')}: ${(error as Error).message}`,
      );
    }
    // Comes last because the names are defined during registration, and by now the service
    // addresses can be looked up too.
    scenarios.apply(options.scenarios ?? []);
  } catch (error) {
    // Awaited before rethrowing, so the ports are released by the time the caller sees the error.
    await closeAll();
    throw error;
  }

  return {
    services: services as Record<ServiceName, ServiceAddress>,
    broker: { url: broker.url, port: broker.port },
    control,
    close: closeAll,
  };
}

export {
  SERVICE_NAMES,
  brokerPortFor,
  isServiceName,
  readDefaultPorts,
  servicePortsFor,
  type ServiceName,
  type ServicePorts,
} from './config';
export {
  DEFAULT_APP_PORT,
  PORT_BASE_VARIABLE,
  appPortFor,
  portBaseFrom,
  portOffset,
} from './port-base';
export type { ServiceContext, RegisterService } from './context';
export type { StandInControl, ResetOptions } from './control';
export type { FixtureAccount } from './fixtures';
export { TEST_MARK_HEADER, type LoggedRequest, type RawBody } from './request-log';
export type { ScriptedReply } from './scripts';
export { setOfficeSearchDelays } from './services/picker-options';
export { demoPhoneList } from './services/platform-home';
export { standInDecryptLoginPassword, standInLoginPublicKey } from './services/sign-on-accounts';
export { CAPTCHA_COOKIE, issueWechatCode, standInSignOnClient } from './services/sso-login';
export {
  GATEWAY_ORIGIN_HEADER,
  GdprEnvelope,
  accountOf,
  checkSignature,
  gatewayEnvelope,
  installGateway,
  issueAccessToken,
  requireAccount,
  revokeAccessToken,
  standInGatewayFixture,
  type GatewayFixture,
  type SignatureCheck,
  type SignedRequest,
} from './gateway';
export type { StateSlot } from './state';
export { BENCH_PACKAGE_SIZES, benchPackageFiles, zipPackage } from './services/app-center-packages';
export { accountTopic, presenceTopic, type BrokerTerminal } from './broker';
export { imageSize, solidPng, type ImageSize } from './image-size';
