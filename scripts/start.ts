// `npm start`: starts the stand-in back-end, builds the app and serves it, all in this one
// process, so nothing of the start outlives it: Ctrl+C, a `kill` or a failure ends the stand-in
// and the app server with it. A port that is taken stops the start at once, naming the port.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { appPortFor, portBaseFrom, startStandIn, type StandIn } from '@pavo/stand-in';

const host = '127.0.0.1';
const viteConfig = fileURLToPath(new URL('../app/vite.config.ts', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));

let standIn: StandIn | undefined;
let app: PreviewServer | undefined;
let stopping = false;

async function closeAll(): Promise<void> {
  await Promise.allSettled([app?.close(), standIn?.close()]);
}

/** Ends the start: the servers close, then the process ends with `status`. */
async function stop(status: number, message?: string): Promise<never> {
  if (!stopping) {
    stopping = true;
    if (message) process.stderr.write(`\nnpm start: ${message}\n`);
    await closeAll();
  }
  process.exit(status);
}

/** Whether something listens on the port already. */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** Waits until `url` answers (any status), or fails after `timeoutMs`. */
async function answers(url: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch (error) {
      if (Date.now() > until) throw new Error(`${url} does not answer: ${String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => void stop(0));
}
// A `kill` of npm does not reach its script: the start also ends when its parent has gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 250).unref();
process.on('uncaughtException', (error) => void stop(1, error.stack ?? String(error)));
process.on('unhandledRejection', (error) => void stop(1, String(error)));

// PAVO_PORT_BASE moves the stand-in's ports and the app's port with them.
let appPort = 0;
try {
  appPort = appPortFor(portBaseFrom(process.env));
} catch (error) {
  await stop(1, (error as Error).message);
}

try {
  // The stand-in first: a port of its own that is taken ends the start before the build.
  standIn = await startStandIn();
} catch (error) {
  await stop(1, `${(error as Error).message}\nFree that port, or stop what listens there.`);
}
if (await portTaken(appPort)) {
  await stop(
    1,
    `the app's port ${host}:${appPort} is in use. Free it, or stop what listens there.`,
  );
}

const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) await stop(build.status ?? 1, 'the build failed');

try {
  app = await preview({
    configFile: viteConfig,
    logLevel: 'warn',
    preview: { port: appPort, strictPort: true, host },
  });
} catch (error) {
  await stop(1, `the app cannot be served on ${host}:${appPort}: ${(error as Error).message}`);
}

const appUrl = `http://${host}:${appPort}`;
await Promise.all([answers(appUrl), answers(`${standIn!.services.platform.url}/health`)]);
const serviceUrls = Object.values(standIn!.services).map((service) => service.url);
process.stdout.write(
  [
    '',
    `  The stand-in answers on ${serviceUrls[0]} … ${serviceUrls[serviceUrls.length - 1]}`,
    `  The app: ${appUrl}  (use a phone-sized window, 390 × 844)`,
    '  Ctrl+C stops both.',
    '',
  ].join('\n') + '\n',
);
