import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base } from '@playwright/test';
import {
  appPortFor,
  brokerPortFor,
  servicePortsFor,
  startStandIn,
  type ServiceName,
  type StandInControl,
} from '@pavo/stand-in';
import { preview, type PreviewServer } from 'vite';
import { checkScreens, describeFindings } from './accessibility';

// Every Playwright worker runs its own stand-in and serves the built app itself, on a port base
// of its own, so no two tests share stand-in state and no test talks to a server that merely
// happens to be up on the machine. A base is taken by listening on it: when a port of it is
// busy (another worker, another run, an `npm start`), the worker tries another.

// The config loader's notes on a future default are no concern of the tests.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const viteConfig = fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url));
const builtApp = fileURLToPath(new URL('../../app/dist/index.html', import.meta.url));

/** Bases are drawn from 10000..29990 in steps of 10, below Linux's ephemeral ports. */
const randomBase = () => 10_000 + 10 * Math.floor(Math.random() * 2_000);
const attempts = 20;

export interface Servers {
  /** The app, served from app/dist. */
  appUrl: string;
  /** The base URL of every stand-in service, e.g. `standIn.platform`. */
  standIn: Record<ServiceName, string>;
  /** The stand-in's MQTT broker ("ws://host:port"). */
  broker: string;
  /** The worker's stand-in itself, for what its HTTP control cannot do (a reply held back). */
  control: StandInControl;
}

/**
 * Starts a stand-in and serves the built app on `portBase`, or on the first free base drawn
 * when none is given.
 */
export async function startServers(
  portBase?: number,
): Promise<{ servers: Servers; close(): Promise<void> }> {
  if (!existsSync(builtApp)) throw new Error('No built app in app/dist: run `npm run build` first');
  let lastError: unknown;
  const tries = portBase === undefined ? attempts : 1;
  for (let attempt = 0; attempt < tries; attempt++) {
    const base = portBase ?? randomBase();
    let standIn: Awaited<ReturnType<typeof startStandIn>> | undefined;
    let app: PreviewServer | undefined;
    try {
      standIn = await startStandIn({
        ports: servicePortsFor(base),
        brokerPorts: [brokerPortFor(base)],
      });
      const port = appPortFor(base);
      app = await preview({
        configFile: viteConfig,
        configLoader: 'bundle',
        logLevel: 'warn',
        preview: { port, strictPort: true, host: '127.0.0.1' },
      });
      const urls = Object.fromEntries(
        Object.entries(standIn.services).map(([name, address]) => [name, address.url]),
      ) as Record<ServiceName, string>;
      const started = { standIn, app };
      return {
        servers: {
          appUrl: `http://127.0.0.1:${port}`,
          standIn: urls,
          broker: standIn.broker.url,
          control: standIn.control,
        },
        close: async () => {
          await Promise.allSettled([started.app.close(), started.standIn.close()]);
        },
      };
    } catch (error) {
      lastError = error;
      await Promise.allSettled([app?.close(), standIn?.close()]);
    }
  }
  throw new Error(`No free port base after ${tries} tries: ${String(lastError)}`);
}

/** Playwright's `test` with the worker's own servers; `baseURL` is the worker's app. */
export const test = base.extend<
  {
    standIn: Servers['standIn'];
    standInControl: StandInControl;
    freshStandIn: void;
    screenChecks: void;
  },
  { servers: Servers }
>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const started = await startServers();
      await provide(started.servers);
      await started.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ servers }, provide) => provide(servers.appUrl),
  standIn: async ({ servers }, provide) => provide(servers.standIn),
  standInControl: async ({ servers }, provide) => provide(servers.control),
  // A worker's stand-in outlives its tests: each test starts from the fixtures, with no
  // scenario, scripted reply, logged request or clock setting left by the test before it.
  freshStandIn: [
    async ({ servers }, provide) => {
      const reply = await fetch(`${servers.standIn.platform}/__stand-in/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      if (!reply.ok) throw new Error(`The stand-in refused its reset: HTTP ${reply.status}`);
      await provide();
    },
    { auto: true },
  ],
  // Every screen the test opens passes axe-core; a test that failed already is not told more.
  screenChecks: [
    async ({ page }, provide, testInfo) => {
      const checks = await checkScreens(page);
      await provide();
      if (testInfo.status !== testInfo.expectedStatus) return;
      const findings = await checks.finish();
      if (findings.length > 0)
        throw new Error(`Screens a screen reader cannot use:\n${describeFindings(findings)}`);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
