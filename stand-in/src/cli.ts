import { SERVICE_NAMES } from './config';
import { startStandIn } from './index';

// `npm run stand-in`: every service on its ports.json port (moved by PAVO_PORT_BASE when set)
// until interrupted.
function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

const standIn = await startStandIn();
for (const name of SERVICE_NAMES) {
  say(`stand-in ${name.padEnd(12)} ${standIn.services[name].url}`);
}
say(`stand-in ${'mqtt broker'.padEnd(12)} ${standIn.broker.url}`);
say('stand-in running; Ctrl+C stops it');

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  say(`stand-in: ${signal}, closing`);
  await standIn.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
